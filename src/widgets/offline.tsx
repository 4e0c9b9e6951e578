import noConnection from '@/assets/no_connection.svg';

/** Shown in place of a list or detail when the connectivity probe failed. */
export function Offline({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="offline-scroll">
      <div className="offline-box">
        <img src={noConnection} alt="" width={200} />
        <div className="offline-text">You are currently offline, please check your connection</div>
        <button type="button" className="offline-refresh" onClick={onRefresh}>
          Refresh
        </button>
      </div>
    </div>
  );
}
