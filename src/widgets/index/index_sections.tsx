/*
 * Loads the root catalogue sections and shows them as a grid of picture buttons. The list is cut
 * to whole rows before it is drawn, and a tap opens the section's screen with an input built from
 * that section. While loading, after a failure or with too few sections the block draws nothing.
 */
import { type Section } from '../../models/catalog/section';
import { SectionScreenInput } from '../../models/catalog/section_screen_input';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { useSessionLoad } from './use_session_load';
import { webPicture } from './web_picture';
import './index_sections.css';

const COLUMNS = 3;

const loadRootSections = () => appRepositories.catalog.getSections();

function IndexSectionGridItem({ section }: { readonly section: Section }) {
  return (
    <button
      type="button"
      className="vlm-section-cell"
      onClick={() =>
        void navigationService.pushReplacementNamed('/section/', SectionScreenInput.from(section))
      }
    >
      <span className="vlm-section-cell-picture">{webPicture(section.previewPictureUrl)}</span>
      <span className="vlm-section-cell-name">{section.name}</span>
    </button>
  );
}

/** Whole rows of three root sections; a last row that is not full is left out. */
export function IndexSections() {
  const sections = useSessionLoad(loadRootSections, { waitsForSession: true });
  // The optional chaining lets a null state leave here together with the waiting and failed ones.
  if (sections?.status !== 'done') return null;
  // Eight sections give 8 - 8 % 3 = 6, two full rows; two sections give 0 and the block
  // disappears.
  const shown = sections.value.slice(0, sections.value.length - (sections.value.length % COLUMNS));
  if (shown.length === 0) return null;
  return (
    <nav className="vlm-sections-grid" aria-label="Разделы каталога">
      {shown.map((section) => (
        <IndexSectionGridItem key={section.guid} section={section} />
      ))}
    </nav>
  );
}
