import { Sparkles } from 'lucide-preact';
import { Button, ToneIcon } from '../../app/kit';
import './partnerCard.css';

/** A category served by a partner page instead of products: its name and the way in. */
export function PartnerCard({ name, text, onEnter }: { name?: string; text: string; onEnter: () => void }) {
  return (
    <div class="kit-card catalogue-partner">
      <ToneIcon icon={{ icon: Sparkles, tone: 'orange' }} size={26} />
      <strong class="catalogue-partner__name">{name}</strong>
      <p class="catalogue-partner__text">{text}</p>
      <Button class="catalogue-partner__enter" onClick={onEnter}>
        进入
      </Button>
    </div>
  );
}
