/*
 * Pins the after-sales rules with plain objects and strings, without rendering a screen or sending
 * a request. The cases follow an application from the parcel carried in the route, through the
 * form's start values, checks and encoded body, to what a returned record displays and permits.
 * Most are tables whose rows fix a precedence, such as which field wins or which problem is
 * reported first, so reordering conditions in the rules can fail a row even when each condition is
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formBody } from '../../service';
import {
  afterServiceApplyRoute,
  canConfirmServiceReceipt,
  canSubmitReturnShipping,
  commaList,
  initialServiceForm,
  productIdOfDetail,
  readProductItem,
  readServiceDetail,
  serviceApplyPayload,
  serviceFormProblem,
  serviceResultLabel,
  serviceShippingRows,
  showsReshipment,
  showsReturnShipping,
  withPicture,
} from './afterSales';

const APPLY = '/pages/my/order/afterServiceApply';

describe('the product item in the route', () => {
  // The title holds spaces and an ampersand, which would cut the query value short if it were not
  // encoded. The numbers stay numbers through JSON, while the order id is added as text.
  it('travels as JSON with the order id and comes back whole', () => {
    const route = afterServiceApplyRoute({ id: 7001, title: '茶具 & 杯', productNum: 2 }, '5006');
    expect(route.startsWith(`${APPLY}?productItem=`)).toBe(true);
    expect(readProductItem(route)).toEqual({ id: 7001, title: '茶具 & 杯', productNum: 2, orderId: '5006' });
  });

  // The rows fail at different steps: missing and empty stop before parsing, the broken JSON
  // throws and is caught, and the list, the text and null parse well but are not plain objects.
  it.each([
    ['missing', APPLY],
    ['empty', `${APPLY}?productItem=`],
    ['not JSON', `${APPLY}?productItem=${encodeURIComponent('{id:1')}`],
    ['a list', `${APPLY}?productItem=${encodeURIComponent('[1,2]')}`],
    ['a text', `${APPLY}?productItem=${encodeURIComponent('"7001"')}`],
    ['null', `${APPLY}?productItem=null`],
  ])('a value that is %s counts as absent', (_, route) => {
    expect(readProductItem(route)).toBeUndefined();
  });

  // The route's order id is only a fallback for an item without one. Ids come out as text, so
  // product 9 becomes '9', and the quantity starts at '1' whatever the item says.
  it.each([
    ['item wins over nothing', '', { orderId: '5', productId: 9 }, { orderId: '5', productId: '9' }],
    ['route id kept when the item has none', '8', { id: 3 }, { orderId: '8', productId: '3' }],
    ['no item', '8', undefined, { orderId: '8', productId: '' }],
  ])('initial form: %s', (_, routeId, item, expected) => {
    expect(initialServiceForm(routeId, item)).toEqual({ ...expected, productNum: '1', reasonContent: '' });
  });

  // A first `details` entry that is an object settles the target even when it holds no id: `[{}]`
  // gives 'old' and does not move on to the order or the payload. A failed reply also keeps the
  // current value.
  it.each([
    [{ data: { details: [{ productId: 'p1' }], order: { id: 'o1' } } }, 'p1'],
    [{ data: { order: { id: 'o1' } } }, 'o1'],
    [{ data: { productId: 'd1' } }, 'd1'],
    [{ data: { details: [{}] } }, 'old'],
    [{ success: false, message: '订单不存在' }, 'old'],
  ])('the product of a detail reply %o is %s', (reply, productId) => {
    expect(productIdOfDetail(reply, 'old')).toBe(productId);
  });
});

describe('application checks and payload', () => {
  const form = { orderId: '1', productId: '2', productNum: '1', reasonContent: '破损' };
  // A shipped count of 0 means the bound is unknown, so 30 passes; with 2 shipped, 2 passes and 3
  // does not. 'abc' becomes NaN and shares the minimum message with '0'. The last row breaks three
  // rules at once and must report the quantity, the first one checked.
  it.each([
    [{ productNum: ' ' }, 2, 1, '请输入换货数量'],
    [{ productNum: '0' }, 2, 1, '最小换货数量为1'],
    [{ productNum: 'abc' }, 2, 1, '最小换货数量为1'],
    [{ productNum: '3' }, 2, 1, '换货数量不能超出发货数量'],
    [{ productNum: '30' }, 0, 1, ''],
    [{ productNum: '2' }, 2, 1, ''],
    [{ reasonContent: '  ' }, 2, 1, '请输入换货原因'],
    [{}, 2, 0, '请上传至少一张商品图片'],
    [{ productNum: '0', reasonContent: '' }, 2, 0, '最小换货数量为1'],
  ])('%o with %d shipped and %d pictures gives %s', (change, shipped, pictures, problem) => {
    // Each row overrides a form that is otherwise valid, so the problem found comes from the
    // listed change or the two counts.
    expect(serviceFormProblem({ ...form, ...change }, shipped, pictures)).toBe(problem);
  });

  it('keeps each picture once and sends them as repeated fields in upload order', () => {
    let pictures = withPicture([], '/uploads/b.png');
    pictures = withPicture(pictures, '/uploads/a.png');
    // Adding b.png again neither duplicates it nor moves it: it keeps its first place, ahead of
    // a.png, which also shows that the list is not sorted.
    pictures = withPicture(pictures, '/uploads/b.png');
    expect(pictures).toEqual(['/uploads/b.png', '/uploads/a.png']);
    expect(formBody(serviceApplyPayload(form, pictures))).toBe(
      'orderId=1&productId=2&productNum=1&reasonContent=%E7%A0%B4%E6%8D%9F&reasonImgs=%2Fuploads%2Fb.png&reasonImgs=%2Fuploads%2Fa.png',
    );
  });
});

describe('the request record', () => {
  it('reads the record, its phone, prefix and reason pictures; a failed reply reads as none', () => {
    // The picture text splits into four parts, two of them blank after trimming, so two addresses
    // remain. They are returned as sent; the prefix is a separate field and is not joined on here.
    const detail = readServiceDetail({
      data: {
        serviceOrder: { id: 1, reasonImgs: 'a.png, , /b.png ,' },
        servicePhone: '400',
        imgPrefix: 'https://img.example/',
      },
    });
    expect(detail).toMatchObject({ servicePhone: '400', imgPrefix: 'https://img.example/' });
    expect(detail.pictures).toEqual(['a.png', '/b.png']);
    expect(readServiceDetail({ success: false, message: '售后单不存在' }).record).toBeUndefined();
    expect(commaList(' , ,')).toEqual([]);
  });

  // The code table is asked first, and a numeric 0 matches its '0' entry because the value is read
  // as text. A code outside the table, such as '30', falls back to the record's own name, then to
  // the bare code, and '--' is left for a record with neither.
  it.each([
    [{ resultType: '10' }, '退货换货'],
    [{ resultType: '20' }, '不退货换货'],
    [{ resultType: 0 }, '未受理'],
    [{ resultType: '30', resultName: '仅退款' }, '仅退款'],
    [{ resultType: '30' }, '30'],
    [{}, '--'],
  ])('serviceResultLabel(%o) is %s', (record, label) => {
    expect(serviceResultLabel(record)).toBe(label);
  });

  // confirm receipt, submit return, return rows, reshipment rows
  it.each([
    [{ productStatus: '10', resultType: '10' }, [false, false, false, false]],
    [{ productStatus: '20', resultType: '10' }, [false, true, true, false]],
    [{ productStatus: '20', resultType: '20' }, [false, true, false, false]],
    [{ productStatus: '40', resultType: '10', receiptFlag: '1' }, [true, false, true, true]],
    [{ productStatus: '50', resultType: '10' }, [false, false, true, true]],
    [{ serviceStatus: '20', backProductFlag: '1' }, [true, false, false, false]],
    [{ serviceStatus: '20', receiptFlag: 'true' }, [false, true, false, false]],
    [{ serviceStatus: '待寄回' }, [false, true, false, false]],
    [{ serviceStatus: '已发货', deliveryId: 'SF1' }, [true, false, false, true]],
    [{ serviceStatus: '30', resultType: '10', backTime: '2024-01-01' }, [false, false, true, false]],
    [{}, [true, true, false, false]],
  ])('record %o allows %o', (record, expected) => {
    // The item's `productStatus` overrides flags and service status: with '40', receipt can be
    // confirmed although `receiptFlag` is '1'. Only without it do the flags count, and they refuse
    // before the status is read. In the '已发货' row the status permits receipt and the delivery id
    // alone brings up the reshipment rows. An empty record permits both actions but shows no
    // shipping rows.
    expect([
      canConfirmServiceReceipt(record),
      canSubmitReturnShipping(record),
      showsReturnShipping(record),
      showsReshipment(record),
    ]).toEqual(expected);
  });

  it('lists the return rows before the reshipment rows, each carrier with its number', () => {
    // The record has no `deliveryName`, so the reshipment line is 'SF3' alone, without a leading
    // space. The single `confirmProductNum` of 2 fills the quantity in both sets of rows.
    const record = {
      productStatus: '40',
      resultType: '10',
      backDeliveryName: '中通快递',
      backDeliveryId: 'ZT1',
      backTime: '2024-01-02',
      deliveryId: 'SF3',
      deliveryTime: '2024-01-05',
      confirmProductNum: 2,
    };
    expect(serviceShippingRows(record)).toEqual([
      ['退货物流', '中通快递 ZT1'],
      ['退货数量', '2'],
      ['退货时间', '2024-01-02'],
      ['发货物流', 'SF3'],
      ['发货数量', '2'],
      ['发货时间', '2024-01-05'],
    ]);
    // Result '20' rules out the return rows and item status '20' is neither '40' nor '50', so the
    // list is empty and holds no placeholder rows.
    expect(serviceShippingRows({ productStatus: '20', resultType: '20' })).toEqual([]);
  });
});
