/** The poster kinds of "/publishData", as its route argument "type" carries them. */
export const Type = { CARD: 'CARD', BUILDING: 'BUILDING' } as const;
export type Type = (typeof Type)[keyof typeof Type];
