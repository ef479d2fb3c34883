import { StyleSheet } from 'react-native';

import { AccountColors } from '@/styles/account-colors';

/** The raised white card with rounded corners that holds the account forms and the profile. */
export const accountStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: AccountColors.white,
    borderRadius: 16,
    padding: 16,
    elevation: 2,
    shadowColor: AccountColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
