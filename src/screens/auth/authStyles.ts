import { StyleSheet } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';

// The look the sign-in forms share.
export const authStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.nearWhite1,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  facebook: {
    marginBottom: 28,
  },
  watchPrompt: {
    color: Colors.darkGrey1,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    textAlign: 'center',
    marginBottom: 20,
  },
  label: {
    marginBottom: 6,
  },
  field: {
    marginBottom: 16,
  },
  submit: {
    backgroundColor: Colors.brightBlue1,
    marginTop: 8,
  },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  prompt: {
    color: Colors.lightGrey1,
    fontSize: 14,
  },
  link: {
    color: Colors.brightBlue1,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
  },
  cancel: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  cancelLabel: {
    color: Colors.brightBlue1,
    fontSize: 16,
    fontWeight: FontWeights.MEDIUM,
    textAlign: 'center',
  },
  agreementRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  agreementText: {
    flex: 1,
    marginLeft: 12,
    fontSize: 14,
    color: Colors.darkGrey1,
  },
});
