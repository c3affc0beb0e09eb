/** The realtime-tree rows: which nodes a pilot may read and write, the queries allowed, the indexes. */
import { NO_PICKUP_CELL, PICKUP_CELL_FIELD, PICKUP_CELL_PRECISION } from 'ride-core';
import { allOf, anyOf, ownPath, signedIn, type Condition, type TreeShape } from './condition';
import {
  approvedPilot,
  nothingLeft,
  pilotGateOpen,
  queryAsksFor,
  queryAsksForCaller,
  queryAsksForMatch,
  removal,
  treeNodeIsMap,
  treeValueAbsent,
  treeValueIn,
  treeValueIsCaller,
  treeValueIsNot,
  valueShape,
} from './tree-conditions';

/** Largest value (UTF-8 bytes of JSON) a pilot's write may leave at a node of the tree rules below. */
export const TREE_VALUE_LIMITS = {
  /** budding/{rideId}/{uid}: the app writes about 100 bytes. */
  bid: 1_024,
  /** driverLoc/{uid}: the app writes about 300 bytes. */
  location: 2_048,
  /** One point of rideDetails/{rideId}/timestamp: the app writes about 80 bytes. */
  trailPoint: 512,
} as const;

/** What the app writes at each limited node, as the Realtime Database is told to hold it. */
export const TREE_VALUE_SHAPES = {
  bid: {
    // The amount is what makes it a bid: an entry without one (or with a null one) is refused.
    bidAmt: { type: 'bid amount', required: true },
    time: { type: 'number' },
    status: { type: 'string', max: 16 },
    driverId: { type: 'string', max: 128 },
  },
  location: {
    location: { type: 'string', max: 48 },
    lat: { type: 'number' },
    lng: { type: 'number' },
    geohash: { type: 'string', max: 12 },
    heading: { type: 'number' },
    speed: { type: 'number' },
    status: { type: 'string', max: 16 },
    mode: { type: 'string', max: 16 },
    lastUpdate: { type: 'number' },
    timeDate: { type: 'string', max: 40 },
  },
  trailPoint: {
    currentLocation: { type: 'string', max: 48 },
    recordedAt: { type: 'number' },
  },
} as const satisfies { [node in keyof typeof TREE_VALUE_LIMITS]: TreeShape };

/** Ride states in which the assigned pilot records the trail. */
const TRAIL_STATUSES = ['accepted', 'arrived', 'ongoing'];

export interface TreeRule {
  /** The rule covers this node and everything below it. */
  match: string;
  read?: Condition;
  write?: Condition;
}

const RIDE = 'rideDetails/{rideId}';
const RIDE_DRIVER = 'rideDetails/{rideId}/driverId';
const RIDE_STATUS = 'rideDetails/{rideId}/status';
/** The assigned pilot, while the ride is under way. */
const drivingTheRide = allOf(treeValueIsCaller(RIDE_DRIVER), treeValueIn(RIDE_STATUS, TRAIL_STATUSES));

export const TREE_RULES: readonly TreeRule[] = [
  // The backend's announcement of how waiting rides are partitioned by pickup cell.
  { match: 'config/pickupCells', read: signedIn },
  // The operator's limits the app applies (bid floor per km, online hours); only the operator writes them.
  { match: 'config/pilotSettings', read: signedIn },
  // A ride is the assigned pilot's alone; before it has one, approved pilots may see it. A ride
  // that does not exist reveals nothing, so any account may learn that it is missing (a deep link
  // to an old id). It is the ride's own node that must be missing, never just the child read, so
  // a missing child of an existing ride stays as limited as the ride.
  {
    match: 'rideDetails/{rideId}',
    read: anyOf(
      treeValueIsCaller(RIDE_DRIVER),
      allOf(treeValueAbsent(RIDE_DRIVER), approvedPilot),
      allOf(signedIn, treeValueAbsent(RIDE)),
    ),
  },
  // One trail point per push, only while the caller drives the ride.
  { match: 'rideDetails/{rideId}/timestamp', write: allOf(drivingTheRide, nothingLeft) },
  {
    match: 'rideDetails/{rideId}/timestamp/{pointId}',
    write: allOf(drivingTheRide, valueShape(TREE_VALUE_LIMITS.trailPoint, TREE_VALUE_SHAPES.trailPoint)),
  },
  {
    match: 'driverLoc/{uid}',
    read: ownPath('uid'),
    write: allOf(ownPath('uid'), valueShape(TREE_VALUE_LIMITS.location, TREE_VALUE_SHAPES.location)),
  },
  // A bid only on an existing ride that still waits for bids, by a pilot whose gate allows requests.
  {
    match: 'budding/{rideId}/{uid}',
    read: ownPath('uid'),
    write: allOf(
      ownPath('uid'),
      valueShape(TREE_VALUE_LIMITS.bid, TREE_VALUE_SHAPES.bid),
      anyOf(
        removal,
        allOf(
          treeNodeIsMap('rideDetails/{rideId}'),
          treeValueIn(RIDE_STATUS, ['waiting'], true),
          treeValueAbsent(RIDE_DRIVER),
          treeValueIsNot('rideDetails/{rideId}/mode', 'fixed'),
          pilotGateOpen('uid'),
        ),
      ),
    ),
  },
];

/**
 * A child-equality query the app makes: `asks` says which values the query may ask for (it must
 * ask for one: a query with no value, or with null, would answer every child that has the field,
 * or that lacks it), `rule` who may make it.
 */
export interface TreeQueryRule {
  parent: string;
  child: string;
  asks: Condition;
  rule: Condition;
}

/** A pickup cell: a geohash of the cells' precision, or the cell of rides whose pickup does not read. */
const PICKUP_CELL_VALUE = new RegExp(`^([0-9b-hjkmnp-z]{${PICKUP_CELL_PRECISION}}|${NO_PICKUP_CELL})$`);

/**
 * The queries allowed on nodes that are not readable as a whole: each can only answer children
 * the caller may read (their own rides, or waiting ones for approved pilots). Queries on other
 * nodes need the node to be readable.
 */
export const TREE_QUERY_RULES: readonly TreeQueryRule[] = [
  { parent: 'rideDetails', child: 'driverId', asks: queryAsksForCaller, rule: signedIn },
  { parent: 'rideDetails', child: 'status', asks: queryAsksFor('waiting'), rule: approvedPilot },
  {
    parent: 'rideDetails',
    child: PICKUP_CELL_FIELD,
    asks: queryAsksForMatch(PICKUP_CELL_VALUE),
    rule: approvedPilot,
  },
];

/** Children a backend queries a node by, beyond the app's own queries (the admin SDK skips rules, not indexes). */
export interface TreeIndexRule {
  parent: string;
  children: readonly string[];
}

/**
 * Indexes for the backend's own queries. They allow nothing: without one, the hosted database
 * sends the whole node to the function and filters it there.
 */
export const TREE_INDEX_RULES: readonly TreeIndexRule[] = [
  // Dispatch looks for online pilots by their location's status.
  { parent: 'driverLoc', children: ['status'] },
];
