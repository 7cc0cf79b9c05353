/** The services a tag group can serve, in bit order: bit 0 (1), bit 1 (2), bit 2 (4). */
export const RELATION_LABELS = ['智能话机', '智能来访', 'CRM'] as const;

/** The bit set of a new group and of one the back-end gives none: all three services. */
export const ALL_SERVICES = 7;

function isBitSet(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 1 && value <= ALL_SERVICES;
}

/** One flag per service; a value outside 1 to 7 (0, negative, above 7, none) turns all off. */
export function flagsOf(provideService: number | undefined): boolean[] {
  return RELATION_LABELS.map(
    (_, bit) => isBitSet(provideService) && (provideService & (1 << bit)) !== 0,
  );
}

export function bitSetOf(flags: readonly boolean[]): number {
  return flags.reduce((set, on, bit) => (on ? set | (1 << bit) : set), 0);
}

/** How many services use the group, as the "关联服务" row shows it (0 for a value outside 1 to 7). */
export function relatedServiceCount(provideService: number | undefined): number {
  return flagsOf(provideService).filter(Boolean).length;
}
