import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { loadAsEdition } from '../../jest/edition';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { DownloadedBadge } from './DownloadedBadge';
import { CarouselCard } from './CarouselCard';
import { CarouselSection } from './CarouselSection';
import { Icon, ICONS } from './Icon';
import { ModalDialog } from './ModalDialog';
import { ProgressBar } from './ProgressBar';
import { RatingBadge } from './RatingBadge';
import { TextButton } from './TextButton';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

describe('icons', () => {
  const glyphs = (file: string) =>
    require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}.json`) as Record<string, number>;
  const maps = {
    material: glyphs('MaterialIcons'),
    ionicons: glyphs('Ionicons'),
    community: glyphs('MaterialCommunityIcons'),
    fontawesome5: glyphs('FontAwesome5Free'),
  };

  it('maps every name to a glyph of today', () => {
    for (const [name, [family, glyph]] of Object.entries(ICONS)) {
      expect([name, glyph in maps[family]]).toEqual([name, true]);
    }
  });

  it('knows every icon name the code draws', () => {
    const names = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
          for (const m of fs.readFileSync(file, 'utf8').matchAll(/<Icon[^>]*?\sname="([^"]+)"/g)) names.add(m[1]);
        }
      }
    };
    walk(path.join(__dirname, '..'));
    expect(names.size).toBeGreaterThan(3);
    expect([...names].filter((n) => !(n in ICONS))).toEqual([]);
  });

  it('draws nothing for an unknown name and reports it', () => {
    render(<Icon name="no-such-icon" />);
    expect(screen.toJSON()).toBeNull();
    expectLogged('error', 'Unknown icon "no-such-icon"');
  });
});

describe('text button', () => {
  it.each([
    ['OSTRAVEN', undefined, '#b90064'],
    ['ZORREL', undefined, '#8e9304'],
    ['OSTRAVEN', '', ''],
    ['OSTRAVEN', '#123456', '#123456'],
  ])('in %s with colour %p draws %p', (uid, colour, expected) => {
    const Button = loadAsEdition(uid, () => require('./TextButton').TextButton as typeof TextButton);
    render(<Button text="GO" colour={colour} />);
    expect(flat(screen.getByText('GO')).color).toBe(expected);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextButton text="GO" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('GO'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<TextButton text="GO" onPress={onPress} />);
    fireEvent.press(screen.getByText('GO'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('modal dialog', () => {
  const dialog = (props: Partial<React.ComponentProps<typeof ModalDialog>>) => {
    const onClose = jest.fn();
    render(
      <ModalDialog visible onClose={onClose} {...props}>
        <Text>Inside</Text>
      </ModalDialog>,
    );
    return onClose;
  };

  it('shows CLOSE by default, the given text, or no button', () => {
    dialog({});
    expect(screen.getByText('CLOSE')).toBeTruthy();
    screen.unmount();
    dialog({ closeButtonText: 'OK' });
    expect(screen.getByText('OK')).toBeTruthy();
    screen.unmount();
    dialog({ hideCloseButton: true });
    expect(screen.queryByText('CLOSE')).toBeNull();
  });

  it('while the button is disabled, the backdrop, the card and the back action still close it', () => {
    const onClose = dialog({ disableCloseButton: true });
    fireEvent.press(screen.getByTestId('modal-dialog-backdrop'));
    fireEvent.press(screen.getByText('Inside'));
    expect(onClose).toHaveBeenCalledTimes(2);
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('draws on the primary colour unless transparent', () => {
    dialog({});
    expect(flat(screen.getByTestId('modal-dialog-card')).backgroundColor).toBe('#0070b9');
    screen.unmount();
    dialog({ transparentBackground: true });
    expect(flat(screen.getByTestId('modal-dialog-card')).backgroundColor).toBeUndefined();
  });
});

describe('carousels', () => {
  it('offers SEE MORE only with a handler, and a description only when it has text', () => {
    const more = jest.fn();
    const { rerender } = render(<CarouselSection name="Tours" description="" />);
    expect(screen.queryByText('SEE MORE >')).toBeNull();
    rerender(<CarouselSection name="Tours" description="Near you" onShowMorePress={more} />);
    fireEvent.press(screen.getByText('SEE MORE >'));
    expect(more).toHaveBeenCalled();
    expect(screen.getByText('Near you')).toBeTruthy();
  });

  it('draws a grey bar for a null title and an empty line for an empty one', () => {
    const { rerender } = render(<CarouselCard image={null} title={null} />);
    expect(screen.getByTestId('carousel-card-title-placeholder')).toBeTruthy();
    rerender(<CarouselCard image={null} title="" />);
    expect(screen.queryByTestId('carousel-card-title-placeholder')).toBeNull();
  });
});

describe('progress bar', () => {
  it.each([
    [0.25, undefined, '25%', '#b90064'],
    [1.4, '#00ff00', '100%', '#00ff00'],
    [Number.NaN, undefined, '0%', '#b90064'],
  ])('at %p in %p fills %s in %s', (progress, colour, width, fill) => {
    render(<ProgressBar progress={progress} colour={colour} />);
    expect(flat(screen.getByTestId('progress-fill'))).toMatchObject({ width, backgroundColor: fill });
  });
});

describe('rating badge and downloaded badge', () => {
  it.each([
    [true, 0, { featured: 1, rule: 0, logo: 0, stars: 0 }],
    [false, 3, { featured: 0, rule: 0, logo: 1, stars: 3 }],
    [true, 3.5, { featured: 1, rule: 1, logo: 1, stars: 4 }],
    [false, 0, { featured: 0, rule: 0, logo: 0, stars: 0 }],
    [false, 4.2, { featured: 0, rule: 0, logo: 1, stars: 5 }],
    [false, 45, { featured: 0, rule: 0, logo: 1, stars: 5 }],
    [true, 2e5, { featured: 1, rule: 1, logo: 1, stars: 5 }],
    [false, -3, { featured: 0, rule: 0, logo: 0, stars: 0 }],
  ])('featured %p, stars %p', (featured, stars, counts) => {
    render(<RatingBadge featured={featured} stars={stars} />);
    expect({
      featured: screen.queryAllByTestId('rating-featured').length,
      rule: screen.queryAllByTestId('rating-rule').length,
      logo: screen.queryAllByTestId('rating-logo').length,
      stars: screen.queryAllByTestId('rating-star').length,
    }).toEqual(counts);
  });

  it('reads "Downloaded"', () => {
    render(<DownloadedBadge />);
    expect(screen.getByText('Downloaded')).toBeTruthy();
  });
});
