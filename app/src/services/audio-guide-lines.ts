/**
 * Every audio guide line, as the screens import them. The lines live in one file per group of
 * screens, so a screen's code carries only the lines of its group.
 */
export { guideButtonLabels, type GuideLine } from './guide-line';
export * from './account-guide-lines';
export * from './signin-guide-lines';
export * from './tutorial-guide-lines';
