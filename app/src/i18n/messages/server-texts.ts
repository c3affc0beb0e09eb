// The texts the server writes for a pilot (inbox entries, refusals, the operator's choices) are
// defined once beside the server's code; the app renders them from the same definitions.
export { pilotNoticeTexts } from 'ride-core/texts/pilot-notices';
export { pilotErrorTexts } from 'ride-core/texts/pilot-errors';
export { bonusTitleTexts, reviewReasonTexts } from 'ride-core/texts/operator-choices';
