import { add, camera, closeCircle } from 'ionicons/icons';

import { IonButton } from '../../ionic/buttons';
import { AppIcon } from './app_icon';
import './shared_views.css';

/** A picked photo as the camera plugin gives it: an address the web view can show. */
export interface PickedImage {
  readonly webPath: string;
}

export const MAX_PICKED_IMAGES = 5;

interface ImagePickerWidgetProps<T extends PickedImage> {
  readonly images: readonly T[];
  readonly onAdd: () => void;
  readonly onRemove: (image: T) => void;
  readonly isOutlined?: boolean;
  /** Corner radius of the add button; fully rounded ends without one. */
  readonly cornerRadius?: number;
}

/** The photos of a review or feedback form: an add button, then a grid of the picked photos. */
export function ImagePickerWidget<T extends PickedImage>({
  images,
  onAdd,
  onRemove,
  isOutlined = false,
  cornerRadius,
}: ImagePickerWidgetProps<T>) {
  if (images.length === 0) {
    return (
      <IonButton
        className="vlm-image-picker-button"
        fill={isOutlined ? 'outline' : 'clear'}
        color="primary"
        style={{ '--border-radius': cornerRadius === undefined ? '999px' : `${cornerRadius}px` }}
        onClick={onAdd}
      >
        <AppIcon slot="start" icon={camera} style={{ fontSize: 25 }} />
        Добавить фото
      </IonButton>
    );
  }
  const canAdd = images.length < MAX_PICKED_IMAGES;
  return (
    <div className="vlm-image-picker" data-full={!canAdd}>
      {images.map((image, index) => (
        <div key={`${index}-${image.webPath}`} className="vlm-image-picker-tile">
          <img src={image.webPath} alt="" />
          <button type="button" aria-label="Удалить фото" onClick={() => onRemove(image)}>
            <AppIcon icon={closeCircle} />
          </button>
        </div>
      ))}
      <button
        type="button"
        className="vlm-image-picker-add"
        aria-label="Добавить фото"
        disabled={!canAdd}
        onClick={onAdd}
      >
        <AppIcon icon={add} />
      </button>
    </div>
  );
}
