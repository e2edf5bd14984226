/**
 * How a share ended: handed to the share sheet (whatever the user then chose),
 * dismissed by the user before anything was sent, or offered as a download
 * where nothing can be shared.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';
