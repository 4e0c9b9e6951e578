/**
 * Maps a document status to its badge colour and draws the badge; a status outside the table gets
 * a grey fallback.
 */
const COLORS: Record<string, string> = {
  AWAITING: '#00C0EF',
  ACTIVE: '#3C8DBC',
  VOID: '#DD4B39',
  CANCELLED: '#DD4B39',
  CLOSED: '#00A65A',
};

/** Badge colour of a document status; exact, case-sensitive. */
export function approvalColor(status: string): string {
  // A plain lookup of 'constructor' would return an inherited function.
  return Object.prototype.hasOwnProperty.call(COLORS, status) ? COLORS[status] : '#D2D6DE';
}

export function DocumentStatus({ status }: { status: string }) {
  return (
    <span className="doc-status" style={{ background: approvalColor(status) }}>
      {status}
    </span>
  );
}
