// The pickup-cell rules live in the ride core; the local Store applies them after every ride write.
export {
  NO_PICKUP_CELL,
  PICKUP_CELL_ANNOUNCEMENT,
  PICKUP_CELL_FIELD,
  PICKUP_CELL_PRECISION,
  pickupCellAnnouncement,
  pickupCellOf,
  pickupPointOf,
} from 'ride-core/pickup-cell';
