import { u } from '../core/size_config';

/** Body of the please-wait dialog. */
export function Loading() {
  return (
    <div className="loading-wrap">
      <div className="loading-box" role="status" aria-label="Please wait">
        <span className="spinner" style={{ width: u(30), height: u(30), borderColor: '#0B216D', borderTopColor: 'transparent' }} />
        <span style={{ marginLeft: 30 }}>Please wait</span>
      </div>
    </div>
  );
}
