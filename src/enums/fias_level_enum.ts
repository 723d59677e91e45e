/** Levels of the Russian federal address register, by position. */
export enum FiasLevelEnum {
  country,
  region,
  area,
  city,
  cityDistrict,
  settlement,
  street,
  house,
  flat,
  planStructure,
  stead,
  foreignOrEmpty,
}

// The backend spells position 4 "city_disctrict".
const FIAS_LEVEL_STRINGS: Record<FiasLevelEnum, string> = {
  [FiasLevelEnum.country]: 'country',
  [FiasLevelEnum.region]: 'region',
  [FiasLevelEnum.area]: 'area',
  [FiasLevelEnum.city]: 'city',
  [FiasLevelEnum.cityDistrict]: 'city_disctrict',
  [FiasLevelEnum.settlement]: 'settlement',
  [FiasLevelEnum.street]: 'street',
  [FiasLevelEnum.house]: 'house',
  [FiasLevelEnum.flat]: 'flat',
  [FiasLevelEnum.planStructure]: 'plan_structure',
  [FiasLevelEnum.stead]: 'stead',
  [FiasLevelEnum.foreignOrEmpty]: 'foreign_or_empty',
};

export const FiasLevel = {
  /** The address-suggestion request string of a level. */
  getFiasLevelString(level: FiasLevelEnum): string {
    return FIAS_LEVEL_STRINGS[level];
  },
};
