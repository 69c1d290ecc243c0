// Baseline for the scrolling benchmarks: a plain FlashList. With ?rows=N&height=PX, rows of one fixed height, each a
// view with two lines of text, the least a list of plans or threads can be. With ?content=<address>, the rows read
// from that JSON list, each of its own height with its texts and images where the measured list drew them
// ({ height, texts: [{ text, x, y, width, size, weight }], images: [{ src, x, y, width, height }] }), drawn with
// plain views, texts and the browser's images, all loaded before the first row shows.
import { FlashList } from '@shopify/flash-list';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const params = new URLSearchParams(globalThis.location?.search ?? '');
const count = Number(params.get('rows')) || 500;
const height = Number(params.get('height')) || 64;
const content = params.get('content');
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

function ContentRow({ item }) {
  return (
    <View style={[styles.contentRow, { height: item.height }]} testID="plain-row">
      {item.texts.map((t, i) => (
        <Text
          key={i}
          style={[styles.placed, { left: t.x, top: t.y, width: t.width, fontSize: t.size, fontWeight: t.weight }]}
        >
          {t.text}
        </Text>
      ))}
      {item.images.map((image, i) =>
        createElement('img', {
          key: i,
          src: image.src,
          alt: '',
          style: {
            position: 'absolute',
            left: image.x,
            top: image.y,
            width: image.width,
            height: image.height,
            objectFit: 'cover',
          },
        }),
      )}
    </View>
  );
}

function loadAll(sources) {
  return Promise.all(
    sources.map(
      (src) =>
        new Promise((resolve) => {
          const image = new globalThis.Image();
          image.onload = image.onerror = resolve;
          image.src = src;
        }),
    ),
  );
}

function ContentList() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    (async () => {
      const list = await (await fetch(content)).json();
      await loadAll([...new Set(list.flatMap((row) => row.images.map((image) => image.src)))]);
      setRows(list.map((row, i) => ({ ...row, key: String(i) })));
    })();
  }, []);
  if (!rows) return null;
  return (
    <FlashList data={rows} keyExtractor={(item) => item.key} renderItem={({ item }) => <ContentRow item={item} />} />
  );
}

export function App() {
  return (
    <View style={styles.page}>
      {content ? (
        <ContentList />
      ) : (
        <FlashList data={items} keyExtractor={(item) => item.key} renderItem={({ item }) => <Row item={item} />} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#bdbdbd' },
  title: { fontSize: 17, fontWeight: '600', color: '#212121' },
  detail: { fontSize: 14, color: '#616161', marginTop: 2 },
  contentRow: { borderBottomWidth: 1, borderBottomColor: '#bdbdbd' },
  placed: { position: 'absolute', color: '#212121' },
});
