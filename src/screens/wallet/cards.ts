// What the card screens share: the logo of a card's bank, and the first refusal the backend gave.

/** The thumbnail of the card's bank logo, or the empty text when the bank has none. */
export const bankImg = (row: { bank?: { media?: { thumb?: string | null } | null } | null }): string => row.bank?.media?.thumb ?? '';

/** The first field error of a refused step, for a toast; undefined when none came (a network failure, told by the app). */
export const firstError = (errors: Record<string, string | undefined>): string | undefined => Object.values(errors).find((m) => typeof m === 'string' && m !== '');
