import { IonRange } from '../../ionic/form_controls';
import type { RangeChangeEventDetail } from '@ionic/core';
import { useState } from 'react';

import type { ProductFilter } from '../../models/catalog/product_filter';
import {
  coversWholeRange,
  filterInUse,
  hasEmptyRange,
  setSelectedRange,
  sliderStep,
  type ChosenFilters,
  type FilterOperations,
} from './product_filter_selection';
import './product_filters_widget.css';

interface NumericFilterWidgetProps extends FilterOperations {
  readonly filter: ProductFilter;
  readonly chosenFilters: ChosenFilters;
}

type RangeValue = RangeChangeEventDetail['value'];

interface Bounds {
  readonly lower: number;
  readonly upper: number;
}

function boundsOf(value: RangeValue): Bounds {
  return typeof value === 'number' ? { lower: value, upper: value } : value;
}

/**
 * A number range as a slider with two knobs and its bounds as whole numbers above it. Dragging
 * moves the filter's selected range; letting go keeps the filter, or drops it when the range is
 * whole again. A range without room between its ends is shown disabled.
 */
export function NumericFilterWidget({
  filter: loaded,
  chosenFilters,
  applyFilter,
  removeFilter,
}: NumericFilterWidgetProps) {
  const [filter] = useState(() => filterInUse(loaded, chosenFilters));
  const [bounds, setBounds] = useState<Bounds>(() => ({
    lower: filter.selectedMinValue,
    upper: filter.selectedMaxValue,
  }));
  const step = sliderStep(filter);
  const disabled = hasEmptyRange(filter);

  const move = (value: RangeValue) => {
    const { lower, upper } = boundsOf(value);
    setSelectedRange(filter, lower, upper);
    setBounds({ lower: filter.selectedMinValue, upper: filter.selectedMaxValue });
  };

  const release = (value: RangeValue) => {
    move(value);
    if (coversWholeRange(filter)) removeFilter(filter);
    else applyFilter(filter);
  };

  return (
    <div className="numeric-filter" data-testid={`numeric-filter-${filter.code}`}>
      <div className="numeric-filter-header">
        <span className="numeric-filter-label">{filter.label}</span>
        <output className="numeric-filter-field" aria-label={`${filter.label}: от`}>
          <span className="numeric-filter-prefix">от</span>
          {Math.floor(bounds.lower)}
        </output>
        <output className="numeric-filter-field" aria-label={`${filter.label}: до`}>
          <span className="numeric-filter-prefix">до</span>
          {Math.ceil(bounds.upper)}
        </output>
      </div>
      <IonRange
        className="numeric-filter-range"
        aria-label={filter.label}
        dualKnobs
        snaps
        ticks={false}
        disabled={disabled}
        min={filter.minValue}
        // an empty range still needs a bar to draw
        max={disabled ? filter.minValue + 1 : filter.maxValue}
        step={step ?? 1}
        value={disabled ? { lower: filter.minValue, upper: filter.minValue + 1 } : bounds}
        onIonInput={(event) => move(event.detail.value)}
        onIonChange={(event) => release(event.detail.value)}
      />
    </div>
  );
}
