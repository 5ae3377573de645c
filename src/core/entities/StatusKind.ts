/** The four outcome kinds a view can mark: done, needs attention, failed, for information. */
export type StatusKind = 'success' | 'warning' | 'danger' | 'info';
