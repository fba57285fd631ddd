/** How a message went out: through a share sheet, or onto the clipboard where there is none. */
export type Shared = 'shared' | 'copied';
