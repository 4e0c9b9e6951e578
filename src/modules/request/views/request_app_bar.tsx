import { ICON_PATHS, PathIcon } from '../../../widgets/path_icon';
import '../request.css';

/** The main-colour bar of the request screens: back arrow and centred title. */
export function RequestAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="rq-appbar">
      <button type="button" className="rq-appbar-button" aria-label="Back" onClick={onBack}>
        <PathIcon d={ICON_PATHS.back} size={24} />
      </button>
      <h1 className="rq-appbar-title">{title}</h1>
      <div className="rq-appbar-end" />
    </header>
  );
}
