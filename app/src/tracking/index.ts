// What other features use of the complaint lists; inside tracking/ files import each other
// directly. The tab shell loads the list screens themselves.
export { ComplaintIemWidget } from './ComplaintIemWidget.tsx';
export { OutboxBadge, OutboxStatus, OutboxThumbnail } from './OutboxRows.tsx';
