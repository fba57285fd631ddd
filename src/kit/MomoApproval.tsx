import { StyleSheet, View } from 'react-native';

import { HAS_DIALLER, openDialler } from '@/platform/dialler';

import { LinkText } from './LinkText';
import { Txt } from './Txt';
import { Spacing } from './theme';

/**
 * What a Mobile Money payment waits for: the network's prompt on the payer's
 * phone. A missed prompt can still be approved from MTN's menu, so the phone
 * offers to dial it.
 */
export function MomoApproval() {
  return (
    <View style={styles.box}>
      <Txt v="small" color="neutral800">
        {'Paying with Mobile Money? Approve the prompt on your phone. On MTN you can also dial *170#, then My Wallet, then My Approvals.'}
      </Txt>
      {HAS_DIALLER ? (
        <LinkText onPress={() => void openDialler('*170#')} style={styles.link}>
          Dial *170#
        </LinkText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.two },
  link: { alignSelf: 'flex-start' },
});
