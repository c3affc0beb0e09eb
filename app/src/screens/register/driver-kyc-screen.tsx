import { DriverRegisterScreen } from './driver-register-screen';

/** The older KYC path: it has no content of its own and shows the registration wizard. */
export function DriverKycScreen() {
  return <DriverRegisterScreen />;
}
