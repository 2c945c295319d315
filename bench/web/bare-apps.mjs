// The floors of this stack: bare Expo web apps built here from the project's own installed
// packages, in folders of their own whose node_modules is a link to the project's.
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { run } from '../../scripts/run.mjs';

export const BARE_TEXT = '一行字';
// The length of the theme switch, which the fade floor copies.
export const SWITCH_MS = 200;

const APPS = {
  // One text and nothing else: the start-up floor.
  'bare-text': `
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>${BARE_TEXT}</Text>);
`,
  // The toolkits every screen of the app stands on: the JavaScript-size floor.
  'bare-kit': `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD2LightTheme, PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Screen() {
  return <Text>${BARE_TEXT}</Text>;
}

registerRootComponent(() => (
  <PaperProvider theme={MD2LightTheme}>
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  </PaperProvider>
));
`,
  // The HTML renderer alone, on the body it fetches from `/body.html`: the long-article floor
  // of this stack. A press shows the body, the next press takes it away.
  'bare-html': `
import { registerRootComponent } from 'expo';
import RenderHTML from '@native-html/render';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

const baseStyle = { fontSize: 16, lineHeight: 24 };

function App() {
  const [html, setHtml] = useState(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    fetch('/body.html').then((r) => r.text()).then(setHtml);
  }, []);
  if (html === null) return null;
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>${BARE_TEXT}</Text>
      </Pressable>
      {shown ? <RenderHTML source={{ html }} contentWidth={380} baseStyle={baseStyle} /> : null}
    </ScrollView>
  );
}

registerRootComponent(App);
`,
  // One view's background passed linearly from white to black, or back, over the theme
  // switch's length by a press: the frames a switch of colours can show on this stack.
  'bare-fade': `
import { registerRootComponent } from 'expo';
import { useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text } from 'react-native';

function App() {
  const progress = useRef(new Animated.Value(0)).current;
  const [dark, setDark] = useState(false);
  const toggle = () => {
    Animated.timing(progress, {
      toValue: dark ? 0 : 1,
      duration: ${SWITCH_MS},
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    setDark(!dark);
  };
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  });
  return (
    <Animated.View style={{ flex: 1, backgroundColor }}>
      <Pressable onPress={toggle} style={{ padding: 24 }}>
        <Text style={{ color: 'rgb(128, 128, 128)' }}>${BARE_TEXT}</Text>
      </Pressable>
    </Animated.View>
  );
}

registerRootComponent(App);
`,
  // The long body parsed beforehand (\`/body.json\`, see bodyTree) and laid out in plain views
  // and texts, one text per paragraph, as a press shows it: what laying out the body costs on
  // this stack once the HTML is no longer in the way.
  'bare-body': `
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

function inline(nodes) {
  return nodes.map((node, i) =>
    typeof node === 'string' ? node : <Text key={i} style={[styles[node.tag], node.style]}>{inline(node.children)}</Text>,
  );
}

const isNode = (child) => typeof child !== 'string';

function Block({ node }) {
  if (node.tag === 'section') {
    return <View style={node.style}>{node.children.map((child, i) => <Block key={i} node={child} />)}</View>;
  }
  if (node.tag === 'table') {
    const rows = node.children.filter(isNode).flatMap((part) => (part.tag === 'tr' ? [part] : part.children.filter(isNode)));
    return (
      <View style={styles.table}>
        {rows.map((tr, r) => (
          <View key={r} style={styles.tr}>
            {tr.children.filter(isNode).map((cell, c) => (
              <Text key={c} style={[styles.base, styles.cell, styles[cell.tag]]}>{inline(cell.children)}</Text>
            ))}
          </View>
        ))}
      </View>
    );
  }
  if (node.tag === 'ul' || node.tag === 'ol') {
    return (
      <View style={styles.list}>
        {node.children.map((item, i) => (
          <View key={i} style={styles.item}>
            <Text style={[styles.base, styles.marker]}>{node.tag === 'ol' ? (i + 1) + '.\u00a0' : '•\u00a0'}</Text>
            <Text style={[styles.base, styles.content]}>{inline(item.children)}</Text>
          </View>
        ))}
      </View>
    );
  }
  const picture = node.children.find((child) => isNode(child) && child.tag === 'img');
  if (picture) {
    return <Image source={{ uri: picture.src }} accessibilityLabel={picture.alt} style={styles.img} />;
  }
  return <Text style={[styles.base, styles[node.tag], node.style]}>{inline(node.children)}</Text>;
}

function App() {
  const [body, setBody] = useState(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    fetch('/body.json').then((r) => r.json()).then(setBody);
  }, []);
  if (body === null) return null;
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>${BARE_TEXT}</Text>
      </Pressable>
      {shown ? <View>{body.map((node, i) => <Block key={i} node={node} />)}</View> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 16, lineHeight: 24 },
  p: { marginVertical: 16 },
  h2: { fontSize: 24, fontWeight: 'bold', marginVertical: 20 },
  h3: { fontSize: 18.72, fontWeight: 'bold', marginVertical: 18.72 },
  strong: { fontWeight: 'bold' },
  list: { marginVertical: 16 },
  item: { flexDirection: 'row' },
  marker: { width: 30, flexShrink: 0, textAlign: 'right' },
  content: { flexGrow: 1, flexShrink: 1 },
  img: { width: '100%', aspectRatio: 1.5, marginVertical: 16 },
  table: { borderWidth: 1, borderColor: '#000' },
  tr: { flexDirection: 'row' },
  cell: { flex: 1, borderWidth: 1, borderColor: '#000', padding: 2 },
  th: { fontWeight: 'bold' },
});

registerRootComponent(App);
`,
};

/**
 * Writes the bare app `name` under `workDir` and exports its build for `platform` there; resolves
 * to the folder of the build. Metro keeps its cache under `workDir`, so a second run is quick.
 */
export async function buildBareApp(name, { root, workDir, platform = 'web' }) {
  const dir = join(workDir, platform === 'web' ? name : `${name}-${platform}`);
  const dist = join(dir, 'dist');
  const tmp = join(workDir, 'metro-tmp');
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await mkdir(tmp, { recursive: true });
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }),
  );
  await writeFile(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  await writeFile(join(dir, 'index.js'), APPS[name].trimStart());
  const exportBuild = () =>
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dist], {
      cwd: dir,
      env: { ...process.env, CI: '1', TMPDIR: tmp },
    });
  // Exports running side by side share Metro's cache, and now and then one trips over another.
  await exportBuild().catch(exportBuild);
  return dist;
}
