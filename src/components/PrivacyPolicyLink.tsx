import { config } from '../config';
import { openAddress } from '../platform/openAddress';
import { AppSizes } from '../theme';
import { TextLabel } from './TextLabel';

/**
 * "Gizlilik Politikası", opening the privacy policy in the system's browser:
 * drawn like the package list's website link, in the body size. Without an
 * address the build has no policy to show, so the link is left out.
 */
export function PrivacyPolicyLink({ testID }: { testID: string }) {
  const address = config.privacyPolicyUrl;
  if (address === undefined) return null;
  return (
    <TextLabel
      testID={testID}
      text="Gizlilik Politikası"
      color="blue"
      padding={AppSizes.s10}
      onTap={() => void openAddress(address)}
    />
  );
}
