/*
 * Shows one multi-value catalog filter as a panel of check boxes and reports every tick to the
 * parent through applyFilter or removeFilter. The working filter is picked once on mount; toggle
 * marks an option on that object, recounts the ticks and then chooses which of the two operations
 * to call. Because the object is changed in place, a reducer counter makes React draw the new
 * count.
 */
import { useReducer, useState } from 'react';

import { IonAccordion, IonAccordionGroup, IonCheckbox } from '../../ionic/form_controls';
import { IonItem } from '../../ionic/lists';
import type { ProductFilter } from '../../models/catalog/product_filter';
import type { ProductFilterOption } from '../../models/catalog/product_filter_option';
import { CircleFixedBadge } from '../common/circle_fixed_badge';
import {
  checkedCount,
  filterInUse,
  setOptionChecked,
  type ChosenFilters,
  type FilterOperations,
} from './product_filter_selection';
import './product_filters_widget.css';

interface TermsFilterWidgetProps extends FilterOperations {
  readonly filter: ProductFilter;
  readonly chosenFilters: ChosenFilters;
}

/**
 * A choice of values as a collapsed panel of check boxes. Every tick changes the filter at once:
 * with a ticked option it is kept, with none it is dropped. The badge counts the ticks of a kept filter.
 */
export function TermsFilterWidget({
  filter: loaded,
  chosenFilters,
  applyFilter,
  removeFilter,
}: TermsFilterWidgetProps) {
  // The initialiser runs on mount only, so a later change of either prop does not swap the filter
  // under the user's ticks.
  const [filter] = useState(() => filterInUse(loaded, chosenFilters));
  const [applied, setApplied] = useState(() => chosenFilters.has(loaded.code));
  // Going from one tick to two leaves both the filter reference and `applied` unchanged; without
  // this bump the badge would stay at 1.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const toggle = (option: ProductFilterOption, checked: boolean) => {
    // Has to come before the count below, which must include this tick: unticking the last option
    // gives 0 and drops the filter.
    setOptionChecked(option, checked);
    rebuild();
    if (checkedCount(filter) > 0) {
      applyFilter(filter);
      setApplied(true);
    } else {
      removeFilter(filter);
      setApplied(false);
    }
  };

  return (
    <IonAccordionGroup className="terms-filter" data-testid={`terms-filter-${filter.code}`}>
      <IonAccordion value={filter.code}>
        <IonItem slot="header" className="terms-filter-header" lines="none">
          <div className="terms-filter-title">
            <CircleFixedBadge
              showBadge={applied}
              badgeContent={checkedCount(filter)}
              position={{ top: -6, end: -22 }}
            >
              <span className="terms-filter-label">{filter.label}</span>
            </CircleFixedBadge>
          </div>
        </IonItem>
        <div slot="content" className="terms-filter-options">
          {filter.options.map((option) => (
            <IonCheckbox
              key={option.title}
              className="terms-filter-option"
              labelPlacement="end"
              justify="start"
              checked={option.checked}
              onIonChange={(event) => toggle(option, event.detail.checked)}
            >
              {`${option.title}  (${option.count} шт.)`}
            </IonCheckbox>
          ))}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
