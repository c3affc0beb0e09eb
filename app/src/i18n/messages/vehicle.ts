import { defineMessages } from '../define-messages';

/** The vehicle information screen of the Profile tab. */
export const vehicleMessages = defineMessages({
  title: { id: 'vehicle.title', message: 'Vehicle Information' },
  reverifyTitle: { id: 'vehicle.reverifyTitle', message: 'Re-verification needed' },
  reverifyText: {
    id: 'vehicle.reverifyText',
    message:
      'Your vehicle is already verified. If you change the vehicle number or type, our team has to check it again.\n\nUntil then you will not get ride requests. Next, please upload the RC of the new vehicle, then its insurance.',
    comment: 'Two paragraphs; keep the blank line',
  },
  cancel: { id: 'vehicle.cancel', message: 'Cancel' },
  uploadNewRc: { id: 'vehicle.uploadNewRc', message: 'Upload new RC' },
  rcNeeded: { id: 'vehicle.rcNeeded', message: 'The new RC is needed to change your vehicle.' },
  saved: { id: 'vehicle.saved', message: 'Vehicle details saved' },
  noChanges: { id: 'vehicle.noChanges', message: 'No changes to save' },
  autoRetired: {
    id: 'vehicle.autoRetired',
    message:
      "Zumvo no longer offers Auto rides, so passengers can't book your vehicle. If you also ride a bike or an e-rickshaw, choose it below.",
  },
  verifiedNote: {
    id: 'vehicle.verifiedNote',
    message:
      'Your vehicle is verified. Changing the vehicle number or type needs re-verification by our team.',
  },
  update: { id: 'vehicle.update', message: 'Update Vehicle Info' },
  documents: { id: 'vehicle.documents', message: 'Vehicle documents' },
  loadFailed: { id: 'vehicle.loadFailed', message: 'Could not load your vehicle details.' },
  noPilotData: { id: 'vehicle.noPilotData', message: 'No pilot data' },
});
