import { defineMessages } from '../define-messages';

/** The test ride alert's word on ringing in vibrate mode, and each phone maker's autostart steps. */
export const alertChannelMessages = defineMessages({
  rings: {
    id: 'alertChannel.rings',
    message: 'Ride alerts ring even when the phone is set to vibrate.',
  },
  followsRinger: {
    id: 'alertChannel.followsRinger',
    message: 'On this phone, ride alerts follow the ringer: set to vibrate or silent, they only vibrate.',
  },
  soundOff: {
    id: 'alertChannel.soundOff',
    message: 'The "{channel}" notifications have their sound switched off.',
    comment: 'channel = the name of the ride alarm channel in the phone settings',
  },
  dndBlocksAlarms: {
    id: 'alertChannel.dndBlocksAlarms',
    message: 'Do Not Disturb lets no alarms through, so ride alerts stay silent.',
  },
  alarmVolumeZero: {
    id: 'alertChannel.alarmVolumeZero',
    message: 'The alarm volume is at zero, so ride alerts stay silent. Turn it up.',
  },
  xiaomi: {
    id: 'alertChannel.xiaomi',
    message:
      'Xiaomi, Redmi, POCO: in the app settings of Zumvo Pilot, turn Autostart on and set Battery saver to "No restrictions".',
    comment: 'Quoted words are the phone’s own setting names, left in English',
  },
  oppo: {
    id: 'alertChannel.oppo',
    message:
      'Oppo, Realme: in the app settings of Zumvo Pilot, allow auto launch (or "Allow background activity").',
  },
  vivo: {
    id: 'alertChannel.vivo',
    message:
      'Vivo, iQOO: in the app settings of Zumvo Pilot, turn Autostart on and allow high background power use.',
  },
  samsung: {
    id: 'alertChannel.samsung',
    message:
      'Samsung: in the battery settings, keep Zumvo Pilot out of "Sleeping apps" and "Deep sleeping apps", and set its battery use to "Unrestricted".',
  },
  oneplus: {
    id: 'alertChannel.oneplus',
    message:
      'OnePlus: in the app settings of Zumvo Pilot, under Battery, allow background activity (on older phones, turn Auto launch on).',
  },
  other: {
    id: 'alertChannel.other',
    message:
      'Other phones: if the app settings of Zumvo Pilot have an autostart or background setting, turn it on.',
  },
});
