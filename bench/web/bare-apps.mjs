// The floors of this stack: bare Expo web apps built here from the project's own installed
// packages, in folders of their own whose node_modules is a link to the project's.
import { spawn } from 'node:child_process';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const BARE_TEXT = '一行字';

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
};

export function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(
              `${command} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-3000)}`,
            ),
          ),
    );
  });
}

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
  const exportWeb = () =>
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dist], {
      cwd: dir,
      env: { ...process.env, CI: '1', TMPDIR: tmp },
    });
  // Exports running side by side share Metro's cache, and now and then one trips over another.
  await exportWeb().catch(exportWeb);
  return dist;
}
