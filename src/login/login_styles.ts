import { StyleSheet } from 'react-native';

import { argbToCss, getDefaultThemeData } from '../custom_theme_data';

const primary = argbToCss(getDefaultThemeData().primaryColor);

export const loginStyles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: '#ffffff' },
  page: { flex: 1, padding: 24, backgroundColor: '#ffffff' },
  logo: { width: 220, height: 110, alignSelf: 'center', marginBottom: 24, resizeMode: 'contain' },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 24, color: primary },
  field: {
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 16,
  },
  button: { backgroundColor: primary, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  textButton: { paddingVertical: 12, alignItems: 'center' },
  textButtonText: { color: primary, fontSize: 15 },
  body: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
});

export const logoImage = require('../../assets/images/logo.png');
