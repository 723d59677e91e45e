import { ProductFilterTypes } from '../../enums/product_filter_types';
import type { ProductFilter } from '../../models/catalog/product_filter';
import type { ProductFilterOption } from '../../models/catalog/product_filter_option';

/** The chosen filters of a listing by filter code, in the order they were first chosen. */
export type ChosenFilters = Map<string, ProductFilter>;

/** What the filter views change in a listing's chosen filters. */
export interface FilterOperations {
  /** Keeps the filter under its code and marks the list for reloading. */
  readonly applyFilter: (filter: ProductFilter) => void;
  /** Drops the filter of its code, if one is kept, and marks the list for reloading. */
  readonly removeFilter: (filter: ProductFilter) => void;
}

/** The filters worth showing: every numeric filter and every terms filter with a real choice. */
export function shownFilters(filters: readonly ProductFilter[]): ProductFilter[] {
  return filters.filter((filter) => filter.type === ProductFilterTypes.numeric || filter.options.length > 1);
}

/** The filter a view works on: the one chosen before under the same code, else the loaded one. */
export function filterInUse(loaded: ProductFilter, chosen: ChosenFilters): ProductFilter {
  return chosen.get(loaded.code) ?? loaded;
}

/** A numeric range with nothing to choose between its ends. */
export function hasEmptyRange(filter: ProductFilter): boolean {
  return !(filter.maxValue > filter.minValue);
}

/** The slider's step: the range cut into ⌊range / 20⌋ + 1 equal steps; null for an empty range. */
export function sliderStep(filter: ProductFilter): number | null {
  if (hasEmptyRange(filter)) return null;
  const span = filter.maxValue - filter.minValue;
  return span / (Math.floor(span / 20) + 1);
}

/**
 * Stores a slider position as the selected range. A knob at an end of the range stores that end
 * exactly: the slider's steps add up to the upper end only up to rounding.
 */
export function setSelectedRange(filter: ProductFilter, lower: number, upper: number): void {
  const tolerance = (filter.maxValue - filter.minValue) * 1e-9;
  const atEnd = (value: number) =>
    Math.abs(value - filter.minValue) <= tolerance
      ? filter.minValue
      : Math.abs(value - filter.maxValue) <= tolerance
        ? filter.maxValue
        : value;
  filter.selectedMinValue = atEnd(lower);
  filter.selectedMaxValue = atEnd(upper);
}

/** Whether the selected range is the filter's whole range, so that it narrows nothing. */
export function coversWholeRange(filter: ProductFilter): boolean {
  return filter.selectedMinValue === filter.minValue && filter.selectedMaxValue === filter.maxValue;
}

export function setOptionChecked(option: ProductFilterOption, checked: boolean): void {
  option.checked = checked;
}

export function checkedCount(filter: ProductFilter): number {
  return filter.options.filter((option) => option.checked).length;
}
