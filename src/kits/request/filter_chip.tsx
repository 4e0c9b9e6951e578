import './request.css';

/** A selectable filter chip; its owner keeps the choice and rebuilds it. */
export function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'rq-chip selected' : 'rq-chip'} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
