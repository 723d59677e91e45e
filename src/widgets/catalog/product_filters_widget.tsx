import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { ProductFilterTypes } from '../../enums/product_filter_types';
import { LazyModal } from '../../ionic/lazy_overlays';
import type { ProductFilter } from '../../models/catalog/product_filter';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { LoadingWidget } from '../common/loading_widget';
import { showFailureDialogLater } from './failure_dialog';
import { NumericFilterWidget } from './numeric_filter_widget';
import { shownFilters, type ChosenFilters, type FilterOperations } from './product_filter_selection';
import { TermsFilterWidget } from './terms_filter_widget';
import { useNavigatorOverlay } from './use_navigator_overlay';
import './product_filters_widget.css';

export interface ProductFiltersWidgetProps extends FilterOperations {
  /** The listing's own map: every change in the sheet lands in it at once. */
  readonly chosenFilters: ChosenFilters;
  /** The search whose results are filtered; absent for a section. */
  readonly searchQuery?: string | null;
  /** The section whose listing is filtered; absent for a search. */
  readonly sectionGuid?: string | null;
}

/**
 * The filters offered for a section or a search: the number ranges, the two buttons, then the
 * choices of values. Loads them each time it is shown.
 */
export function ProductFiltersWidget({
  chosenFilters,
  applyFilter,
  removeFilter,
  searchQuery = null,
  sectionGuid = null,
}: ProductFiltersWidgetProps) {
  const [catalog] = useState(() => appRepositories.catalog);
  const [filters, setFilters] = useState<ProductFilter[] | null>(null);

  useEffect(() => {
    let shown = true;
    catalog.getFilters(searchQuery, sectionGuid).then(
      (loaded) => {
        if (shown) setFilters(shownFilters(loaded));
      },
      // the repository has reported it; the spinner stays
      (error: unknown) => showFailureDialogLater(error, () => shown),
    );
    return () => {
      shown = false;
    };
  }, [catalog, searchQuery, sectionGuid]);

  if (!filters) {
    return (
      <div className="product-filters-loading">
        <LoadingWidget size={40} />
      </div>
    );
  }

  const removeAll = () => {
    // also the chosen filters that the backend no longer offers
    for (const filter of [...chosenFilters.values()]) removeFilter(filter);
    navigationService.pop();
  };
  const operations = { chosenFilters, applyFilter, removeFilter };
  return (
    <div className="product-filters" data-testid="product-filters">
      {filters
        .filter((filter) => filter.type === ProductFilterTypes.numeric)
        .map((filter) => (
          <NumericFilterWidget key={filter.code} filter={filter} {...operations} />
        ))}
      <div className="product-filters-buttons">
        <IonButton className="product-filters-apply" onClick={() => navigationService.pop()}>
          Применить фильтры
        </IonButton>
        <IonButton className="product-filters-clear" fill="clear" onClick={removeAll}>
          Убрать фильтры
        </IonButton>
      </div>
      <div className="product-filters-gap" />
      {filters
        .filter((filter) => filter.type === ProductFilterTypes.terms)
        .map((filter) => (
          <TermsFilterWidget key={filter.code} filter={filter} {...operations} />
        ))}
    </div>
  );
}

interface ProductFiltersSheetProps extends ProductFiltersWidgetProps {
  readonly isOpen: boolean;
  /** Called once the sheet has gone, however it was closed. */
  readonly onClosed: () => void;
}

/** `ProductFiltersWidget` in a bottom sheet that stands on the navigator while it is open. */
export function ProductFiltersSheet({ isOpen, onClosed, ...widget }: ProductFiltersSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  useNavigatorOverlay(isOpen, () => void modal.current?.dismiss());
  return (
    <LazyModal
      ref={modal}
      className="product-filters-sheet"
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      onDidDismiss={onClosed}
    >
      <IonContent className="product-filters-content">
        <ProductFiltersWidget {...widget} />
      </IonContent>
    </LazyModal>
  );
}
