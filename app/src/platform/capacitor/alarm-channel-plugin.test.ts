import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The shell's own plugins cannot be built here: their names, registration and methods are read
// from the Java sources, so the JavaScript side and the shell cannot drift apart unseen.
const javaDir = new URL('../../../android/app/src/main/java/in/zumvo/pilot/', import.meta.url);
const java = (file: string) => readFileSync(new URL(file, javaDir), 'utf8');

describe("the shell's own plugins", () => {
  const plugins = readdirSync(javaDir).filter((f) => f.endsWith('Plugin.java'));

  it.each(plugins)('%s is registered before the bridge starts', (file) => {
    const activity = java('MainActivity.java');
    const register = activity.indexOf(`registerPlugin(${file.replace('.java', '')}.class);`);
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  it('the alarm channel plugin answers under the name and methods the app calls', () => {
    const source = java('AlarmChannelPlugin.java');
    expect(source).toContain('@CapacitorPlugin(name = "AlarmChannel")');
    const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    expect(methods).toEqual(['create', 'state']);
    // The point of the plugin: the ride alarm plays as an alarm, which the ringer switch does not mute.
    expect(source).toContain('.setUsage(AudioAttributes.USAGE_ALARM)');
    const adapter = readFileSync(new URL('./alarm-channel-plugin.ts', import.meta.url), 'utf8');
    expect(adapter).toContain("registerPlugin<AlarmChannelPlugin>('AlarmChannel')");
  });
});
