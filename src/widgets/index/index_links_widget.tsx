/*
 * Loads the home screen's links and turns the load's state into a placeholder, nothing or the
 * grid.
 */
import { appRepositories } from '../../repositories/app_repositories';
import { IndexLinksGrid } from './index_links_grid';
import { useSessionLoad } from './use_session_load';

const loadLinks = () => appRepositories.catalog.getIndexLinks();

/** The home screen's link tiles; nothing after a failure. */
export function IndexLinksWidget() {
  const links = useSessionLoad(loadLinks);
  // A null state counts as waiting, so the 500-pixel placeholder already holds the space then.
  if (links === null || links.status === 'waiting') {
    return <div className="vlm-links-waiting" style={{ height: 500 }} aria-busy="true" />;
  }
  if (links.status === 'failed') return null;
  return <IndexLinksGrid links={links.value} />;
}
