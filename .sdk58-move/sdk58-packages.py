# Usage (repo root): python3 /work/notes/sdk58-packages.py  -- puts package.json and bench/blank on SDK 58 (bundledNativeModules of expo 58.1.4 at /tmp/sdk58pk)
import json, collections
b = json.load(open('/tmp/sdk58pk/package/bundledNativeModules.json')); b['expo'] = '~58.1.4'
O = collections.OrderedDict
p = json.load(open('package.json'), object_pairs_hook=O)
for sec in ('dependencies', 'devDependencies'):
    for k in list(p[sec]):
        if k in b and k != '@expo/vector-icons':
            p[sec][k] = b[k]
# Bundled patches the registry does not serve: the newest served 58 patch.
if 'expo-contacts' in p['dependencies']:
    p['dependencies']['expo-contacts'] = '58.0.11'
dd = p['devDependencies']
dd['@react-native/jest-preset'] = '0.88.2'
dd['@testing-library/react-native'] = '14.1.1'
dd['@types/react'] = '~19.3.0'
dd['jest-expo'] = '58.0.16'
dd['test-renderer'] = '1.3.1'
dd.pop('react-test-renderer', None)
p['devDependencies'] = O(sorted(dd.items()))
s = p['scripts']['android:project']
p['scripts']['android:project'] = ' '.join(w for w in s.split() if not w.startswith('--template') and not w.startswith('expo-template-bare-minimum'))
p['overrides'] = O([('react-native-gesture-handler', '~3.3.0'), ('react-native-reanimated', '4.7.1'), ('react-native-worklets', '0.13.3')])
p['allowScripts']['@parcel/watcher'] = False
p['allowScripts'] = O(sorted(p['allowScripts'].items()))
open('package.json', 'w').write(json.dumps(p, indent=2, ensure_ascii=False) + '\n')
bp = json.load(open('bench/blank/package.json'), object_pairs_hook=O)
for k in bp['dependencies']:
    bp['dependencies'][k] = b[k]
open('bench/blank/package.json', 'w').write(json.dumps(bp, indent=2, ensure_ascii=False) + '\n')
# Stale lock entries that the SDK 57 lock pins (reanimated/worklets/gesture-handler for the router's drawer, a nested expo-modules-core).
l = json.load(open('package-lock.json'))
for k in [k for k in l['packages'] if k.startswith(('node_modules/react-native-reanimated', 'node_modules/react-native-worklets', 'node_modules/expo/node_modules/expo-modules-core', 'node_modules/react-native-gesture-handler', 'node_modules/@types/react-test-renderer'))]:
    del l['packages'][k]
open('package-lock.json', 'w').write(json.dumps(l, indent=2) + '\n')
