/*
 * Shows one product with an image carousel, a quantity stepper, optional rich text and a buy
 * button. The path supplies the product id, and the family picks the order form route and whether
 * the purchase is validated first. The product view comes from one record load, with a default
 * view standing in while it runs. Confirming leads to the order form with the id and the chosen
 * quantity; a refused validation keeps the user here with a message.
 */
import { ShoppingCart } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  MessageLine,
  MetricCard,
  previewImages,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { QuantityStepper } from '../../app/kit/stepper';
import { loadProductView, validateProduct } from './api';
import { orderFormOf, type ProductFamily, productIdOf, productView } from './productView';
import { RichTextSection } from './richTextSection';
import './productDetail.css';

/**
 * Horizontal travel in CSS pixels from which a touch counts as a swipe; anything shorter is left
 * to act as a tap.
 */
const SWIPE_DISTANCE = 40;

/** What the screen shows before the product arrives, and after a failed call. */
const noProduct = productView(null);

/**
 * Swipes, dots and keyboard focus all set the same slide index, and the strip is shifted by whole
 * widths to match it.
 */
function Carousel({ images }: { images: readonly string[] }) {
  const [slide, setSlide] = useState(0);
  const touchX = useRef<number | null>(null);
  const swiped = useRef(false);
  // Limits a leftover index when the list gets shorter: index 4 with two images shows index 1
  // until the effect resets it.
  const shown = Math.min(slide, images.length - 1);

  // Compares the array by identity, so the caller has to pass the same array between renders; a
  // fresh one each time would jump back to the first image.
  useEffect(() => setSlide(0), [images]);

  return (
    <section class="catalogue-carousel" aria-roledescription="carousel" aria-label="商品图片">
      <div
        class="catalogue-carousel__viewport"
        onTouchStart={(event) => {
          touchX.current = event.touches[0]?.clientX ?? null;
          // Clears a mark left by a swipe that no click followed, which would otherwise swallow
          // this tap.
          swiped.current = false;
        }}
        onTouchEnd={(event) => {
          const from = touchX.current;
          touchX.current = null;
          const to = event.changedTouches[0]?.clientX;
          // Without both a start and an end position there is no distance to judge.
          if (from === null || to === undefined) return;
          const distance = to - from;
          if (Math.abs(distance) < SWIPE_DISTANCE) return;
          // Set so that a click following this touch does not open the preview.
          swiped.current = true;
          // Moving left goes forward: from x 300 to 240 the distance is -60, so the index rises by
          // one. The clamp stops at the first and last image instead of wrapping.
          setSlide((current) => Math.min(Math.max(current + (distance < 0 ? 1 : -1), 0), images.length - 1));
        }}
      >
        <div class="catalogue-carousel__strip" style={{ transform: `translateX(${-shown * 100}%)` }}>
          {images.map((image, index) => (
            <button
              key={`${index}:${image}`}
              type="button"
              class="catalogue-carousel__slide"
              aria-label={`预览商品图片 ${index + 1}`}
              onFocus={() => setSlide(index)}
              onClick={() => {
                // Uses up the mark, so only one click after a swipe is ignored.
                if (swiped.current) {
                  swiped.current = false;
                  return;
                }
                previewImages([...images], index);
              }}
            >
              <img
                src={image}
                alt=""
                width={860}
                height={860}
                loading={index === 0 ? 'eager' : 'lazy'}
                decoding="async"
              />
            </button>
          ))}
        </div>
      </div>
      {images.length > 0 ? (
        <div class="catalogue-carousel__dots">
          {images.map((image, index) => (
            <button
              key={`${index}:${image}`}
              type="button"
              class="catalogue-carousel__dot"
              aria-label={`切换到第 ${index + 1} 张`}
              aria-current={index === shown ? 'true' : undefined}
              onClick={() => setSlide(index)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

export function ProductDetailScreen({
  path,
  family,
  navigate,
  auth,
}: Pick<ScreenProps, 'path' | 'navigate' | 'auth'> & { family: ProductFamily }) {
  const token = auth.token;
  const productId = productIdOf(path);
  const indexVariant = family === 'index';
  // Kept as text, the form in which the stepper and the order route receive it.
  const [quantity, setQuantity] = useState('1');
  const [buying, setBuying] = useState(false);
  const message = useActionMessage();
  const buy = useLatest();
  const detail = useRecord(
    () => (token && productId ? loadProductView(productId) : undefined),
    [token, productId],
    noProduct,
  );
  // While a product loads the screen shows the defaults, not the product it showed before.
  const view = detail.loading ? noProduct : detail.value;

  const confirm = async () => {
    // Without an id nothing was loaded and there is nothing to order.
    if (!productId) return;
    const target = orderFormOf[family]({ productId, num: quantity });
    // Other families go straight to the order form; only the index family asks the service first.
    if (!indexVariant) {
      navigate(target);
      return;
    }
    // Each validation takes its own ticket, so its reply can be matched to the latest confirm.
    const ticket = buy.next();
    setBuying(true);
    const outcome = await validateProduct(productId);
    // An outdated reply must neither navigate nor end the busy state of a newer attempt.
    if (!buy.isCurrent(ticket)) return;
    setBuying(false);
    if (outcome.ok) {
      // Removes the message of an earlier refusal before leaving.
      message.clear();
      navigate(target);
    } else {
      message.report(outcome.message);
    }
  };

  return (
    <div class="catalogue-detail">
      <Carousel images={view.slides} />
      <section class="kit-card catalogue-detail__info">
        {message.message ? <MessageLine text={message.message} tone={message.tone} /> : null}
        <h2 class="catalogue-detail__name">{view.name}</h2>
        <p class="catalogue-detail__description">{view.description}</p>
        <p class="catalogue-detail__price-row">
          <strong class="catalogue-detail__price num">{view.price}</strong>
          <span class="catalogue-detail__beside num">{view.besidePrice}</span>
        </p>
        <div class="kit-metrics kit-metrics--3">
          <MetricCard label="运费" value={view.freight} />
          <MetricCard label="库存" value={view.stock} />
          <MetricCard label="收藏" value={view.collected ? '已收藏' : '未收藏'} />
        </div>
        <QuantityStepper value={quantity} onChange={setQuantity} />
      </section>
      {view.richText ? <RichTextSection html={view.richText} /> : null}
      <div class="catalogue-buybar">
        <Button block busy={buying} class="catalogue-buybar__button" onClick={() => void confirm()}>
          <ShoppingCart size={18} strokeWidth={2.35} aria-hidden="true" />
          确认兑换
        </Button>
      </div>
    </div>
  );
}
