// Baseline for the scrolling benchmarks: a plain FlashList of rows of one fixed height (the page's
// ?rows=N&height=PX), each a view with two lines of text, the least a list of plans or threads can be.
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

const params = new URLSearchParams(globalThis.location?.search ?? '');
const count = Number(params.get('rows')) || 500;
const height = Number(params.get('height')) || 64;
const items = Array.from({ length: count }, (_, i) => ({
  key: String(i),
  title: `Row ${i + 1}`,
  detail: `Detail ${i}`,
}));

function Row({ item }) {
  return (
    <View style={[styles.row, { height }]} testID="plain-row">
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.detail}>{item.detail}</Text>
    </View>
  );
}

export function App() {
  return (
    <View style={styles.page}>
      <FlashList data={items} keyExtractor={(item) => item.key} renderItem={({ item }) => <Row item={item} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#bdbdbd' },
  title: { fontSize: 17, fontWeight: '600', color: '#212121' },
  detail: { fontSize: 14, color: '#616161', marginTop: 2 },
});
