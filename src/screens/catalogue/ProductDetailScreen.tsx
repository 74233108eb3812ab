import { ShoppingCart } from 'lucide-preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { MessageLine, MetricCard, previewImages, useActionMessage, useLatest } from '../../app/kit';
import { isOk, objectOf, replyMessage, request } from '../../service';
import { orderFormOf, type ProductFamily, productIdOf, productView } from './productView';
import { RichTextSection } from './richTextSection';

const SWIPE_DISTANCE = 40;

function Carousel({ images }: { images: readonly string[] }) {
  const [slide, setSlide] = useState(0);
  const touchX = useRef<number | null>(null);
  const swiped = useRef(false);
  const shown = Math.min(slide, images.length - 1);

  useEffect(() => setSlide(0), [images]);

  return (
    <section class="cat-carousel" aria-roledescription="carousel" aria-label="商品图片">
      <div
        class="cat-carousel__viewport"
        onTouchStart={(event) => {
          touchX.current = event.touches[0]?.clientX ?? null;
          swiped.current = false;
        }}
        onTouchEnd={(event) => {
          const from = touchX.current;
          touchX.current = null;
          const to = event.changedTouches[0]?.clientX;
          if (from === null || to === undefined) return;
          const distance = to - from;
          if (Math.abs(distance) < SWIPE_DISTANCE) return;
          swiped.current = true;
          setSlide((current) => Math.min(Math.max(current + (distance < 0 ? 1 : -1), 0), images.length - 1));
        }}
      >
        <div class="cat-carousel__strip" style={{ transform: `translateX(${-shown * 100}%)` }}>
          {images.map((image, index) => (
            <button
              key={`${index}:${image}`}
              type="button"
              class="cat-carousel__slide"
              aria-label={`预览商品图片 ${index + 1}`}
              onFocus={() => setSlide(index)}
              onClick={() => {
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
        <div class="cat-carousel__dots">
          {images.map((image, index) => (
            <button
              key={`${index}:${image}`}
              type="button"
              class="cat-carousel__dot"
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
  const [product, setProduct] = useState<Record<string, unknown> | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [buying, setBuying] = useState(false);
  const message = useActionMessage();
  const detail = useLatest();
  const buy = useLatest();

  useEffect(() => {
    const ticket = detail.next();
    setProduct(null);
    if (!token || !productId) return;
    void request('/index/product/detail', { productId }).then((reply) => {
      if (!detail.isCurrent(ticket)) return;
      // A failed call leaves the defaults, whatever fields its reply carries.
      setProduct(isOk(reply) ? (objectOf(reply) ?? null) : null);
    });
  }, [token, productId, detail]);

  const view = useMemo(() => productView(product), [product]);

  const confirm = async () => {
    if (!productId) return;
    const target = orderFormOf[family]({ productId, num: String(quantity) });
    if (!indexVariant) {
      navigate(target);
      return;
    }
    const ticket = buy.next();
    setBuying(true);
    const reply = await request('/index/product/validate', { productId });
    if (!buy.isCurrent(ticket)) return;
    setBuying(false);
    if (isOk(reply)) {
      message.clear();
      navigate(target);
    } else {
      message.report(replyMessage(reply));
    }
  };

  return (
    <div class="cat-screen cat-detail">
      <Carousel images={view.slides} />
      <section class="cat-detail__info">
        {message.message ? <MessageLine text={message.message} tone={message.tone} /> : null}
        <h2 class="cat-detail__name">{view.name}</h2>
        <p class="cat-detail__description">{view.description}</p>
        <p class="cat-detail__price-row">
          <strong class="cat-detail__price num">{view.price}</strong>
          <span class="cat-detail__beside num">{view.besidePrice}</span>
        </p>
        <div class="kit-metrics kit-metrics--3">
          <MetricCard label="运费" value={view.freight} />
          <MetricCard label="库存" value={view.stock} />
          <MetricCard label="收藏" value={view.collected ? '已收藏' : '未收藏'} />
        </div>
        <div class="cat-quantity" role="group" aria-label="数量">
          <span class="cat-quantity__label">数量</span>
          <div class="cat-quantity__stepper">
            <button
              type="button"
              class="cat-quantity__step"
              aria-label="减少数量"
              onClick={() => setQuantity((value) => Math.max(1, value - 1))}
            >
              <span aria-hidden="true">-</span>
            </button>
            <output class="cat-quantity__value num" aria-live="polite">
              {quantity}
            </output>
            <button
              type="button"
              class="cat-quantity__step"
              aria-label="增加数量"
              onClick={() => setQuantity((value) => value + 1)}
            >
              <span aria-hidden="true">+</span>
            </button>
          </div>
        </div>
      </section>
      {view.richText ? <RichTextSection html={view.richText} /> : null}
      <div class="cat-buybar">
        <button
          type="button"
          class="kit-btn kit-btn--primary kit-btn--block cat-buybar__button"
          disabled={buying}
          aria-busy={buying ? 'true' : undefined}
          onClick={() => void confirm()}
        >
          <ShoppingCart size={18} strokeWidth={2.35} aria-hidden="true" />
          确认兑换
        </button>
      </div>
    </div>
  );
}
