import type { IndexLink } from '../../models/marketing/index_link';
import { openIndexLink } from './home_routes';
import { webPicture } from './web_picture';
import './index_links_grid.css';

interface GridSquareCardWidgetProps {
  readonly caption: string;
  readonly pictureUrl: string | null;
  readonly onTap: () => void;
}

/** A square picture with its caption on a dark band at the bottom. */
export function GridSquareCardWidget({ caption, pictureUrl, onTap }: GridSquareCardWidgetProps) {
  return (
    <button type="button" className="vlm-square-card" onClick={onTap}>
      {webPicture(pictureUrl, { fit: 'cover' })}
      <span className="vlm-square-card-caption">{caption}</span>
    </button>
  );
}

/** Two square cards a row, as many rows as the links need. */
export function IndexLinksGrid({ links }: { readonly links: readonly IndexLink[] }) {
  return (
    <div className="vlm-links-grid">
      {links.map((link, index) => (
        <GridSquareCardWidget
          key={index}
          caption={link.title}
          pictureUrl={link.previewPictureUrl}
          onTap={() => openIndexLink(link)}
        />
      ))}
    </div>
  );
}
