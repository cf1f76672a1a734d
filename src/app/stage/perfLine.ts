/** A line of the performance overlay: plain texts and highlighted figures. */
export type PerfLine = readonly (string | { readonly em: string })[];
