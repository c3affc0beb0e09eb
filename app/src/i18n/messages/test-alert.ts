import { defineMessages } from '../define-messages';

/** The test ride alert: its Profile row, the page that times it, and what to check when none arrives. */
export const testAlertMessages = defineMessages({
  title: { id: 'testAlert.title', message: 'Test ride alert' },
  rowHint: { id: 'testAlert.rowHint', message: 'Check that your phone rings for new rides' },
  sending: { id: 'testAlert.sending', message: 'Sending a test alert…' },
  waiting: { id: 'testAlert.waiting', message: 'Waiting for the test alert to arrive…' },
  arrived: {
    id: 'testAlert.arrived',
    message: 'The test alert arrived in {seconds} s.',
    comment: 'seconds such as 1.4',
  },
  missing: {
    id: 'testAlert.missing',
    message: 'No test alert arrived within 30 seconds. Check these settings:',
  },
  sendFailed: {
    id: 'testAlert.sendFailed',
    message: "Couldn't send the test alert. Check your connection.",
  },
  checkPermission: { id: 'testAlert.checkPermission', message: 'Notifications are allowed for Zumvo Pilot.' },
  checkChannel: {
    id: 'testAlert.checkChannel',
    message: 'The "{channel}" notifications have their sound on.',
    comment: 'channel = the name of the ride alarm channel in the phone settings',
  },
  checkBattery: {
    id: 'testAlert.checkBattery',
    message: 'Battery optimisation is off for Zumvo Pilot.',
  },
  checkAutostart: {
    id: 'testAlert.checkAutostart',
    message: "On some phones, autostart is allowed for Zumvo Pilot in the phone maker's settings.",
  },
  openSettings: { id: 'testAlert.openSettings', message: 'Open settings', comment: 'Button beside a check' },
  tryAgain: { id: 'testAlert.tryAgain', message: 'Try again' },
});
