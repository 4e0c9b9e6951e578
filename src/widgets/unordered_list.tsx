/*
 * Draws strings as a bulleted list of plain divs, with one optional style applied to both bullet
 * and text. Rows are keyed by position, so repeated strings are allowed.
 */
import type { CSSProperties } from 'react';

export function UnorderedListItem({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div className="ul-item">
      <span style={style}>• </span>
      <span className="ul-text" style={style}>
        {text}
      </span>
    </div>
  );
}

export function UnorderedList({ items, style }: { items: string[]; style?: CSSProperties }) {
  return (
    <div className="ul-list">
      {items.map((t, i) => (
        <div key={i} className="ul-row">
          <UnorderedListItem text={t} style={style} />
        </div>
      ))}
    </div>
  );
}
