/*
 * Guards the icon table from two sides: its entries must point at glyphs that exist in the icon
 * library, and the names written in the source must be in the table. The second check reads the
 * source files as text. A last test covers what happens when an unknown name is drawn anyway.
 */
import { render, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { expectLogged } from '../../jest/log';
import { installTestPlatform } from '../../jest/platform';
import { Icon, ICONS } from './Icon';

beforeEach(() => {
  installTestPlatform();
});

describe('icons', () => {
  const glyphs = (file: string) => require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}.json`) as Record<string, number>;
  const maps = {
    material: glyphs('MaterialIcons'),
    ionicons: glyphs('Ionicons'),
    community: glyphs('MaterialCommunityIcons'),
    fontawesome5: glyphs('FontAwesome5Free'),
  };

  it('maps every name to a glyph of today', () => {
    // The name is compared along with the result, so a failure prints which icon has no glyph.
    for (const [name, [family, glyph]] of Object.entries(ICONS)) {
      expect([name, glyph in maps[family]]).toEqual([name, true]);
    }
  });

  it('knows every icon name the code draws', () => {
    const names = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        // Folders are searched in turn. Test files are passed over, or the made-up name drawn at
        // the end of this one would be collected and fail the check.
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
          const text = fs.readFileSync(file, 'utf8');
          // This finds names written as plain strings, also when the tag runs over several lines.
          // A name passed as an expression, as in name={icon}, is not seen here.
          for (const m of text.matchAll(/<Icon[^>]*?\sname="([^"]+)"/g)) names.add(m[1]);
          // The round buttons draw theirs by the name they are given.
          for (const m of text.matchAll(/<(?:RoundButton|JournalActionButton)[^>]*?\sicon="([^"]+)"/g)) names.add(m[1]);
        }
      }
    };
    walk(path.join(__dirname, '..'));
    // Had the search found no files or no tags, the next check would pass on an empty set; this
    // makes sure that it had names to compare.
    expect(names.size).toBeGreaterThan(3);
    expect([...names].filter((n) => !(n in ICONS))).toEqual([]);
  });

  it('draws nothing for an unknown name and reports it', () => {
    render(<Icon name="no-such-icon" />);
    expect(screen.toJSON()).toBeNull();
    expectLogged('error', 'Unknown icon "no-such-icon"');
  });
});
