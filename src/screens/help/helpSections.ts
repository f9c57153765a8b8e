import { AppConfig } from '../../core/AppConfig';

export type HelpRoute = 'HelpListScreen' | 'HelpDetailScreen';

export interface HelpItem {
  name: string;
  route: HelpRoute;
  /** The parameters the item opens its route with; `title` is written in when it is pressed. */
  options?: { section?: string; content?: string; title?: string };
}

const list = (name: string, section: string): HelpItem => ({ name, route: 'HelpListScreen', options: { section } });
const article = (name: string, content: string): HelpItem => ({ name, route: 'HelpDetailScreen', options: { content } });

// Built once, when help is first loaded. The labels spell "travelling", the keys "traveling".
export const helpSections: Record<string, HelpItem[]> = {
  landing: [article('How it works', 'how-it-works'), list(`Using ${AppConfig.getFriendlyAppName()}`, 'using-the-app')],
  'using-the-app': [list('Use the app when planning', 'using-the-app-when-planning'), list('Use the app when travelling', 'using-the-app-when-traveling')],
  'using-the-app-when-planning': [
    article('Tours', 'planning-tours'),
    article('Destinations', 'planning-destinations'),
    article('Audio', 'planning-audio'),
    article('Menu', 'planning-menu'),
  ],
  'using-the-app-when-traveling': [
    article('Getting started', 'traveling-getting-started'),
    article('Map', 'traveling-map'),
    article('Nearby', 'traveling-nearby'),
    article('Audio', 'traveling-audio'),
    article('Tour', 'traveling-tour'),
  ],
};

/** The items of a section of its own (not one inherited from Object). */
export function helpItemsFor(section: unknown): HelpItem[] | null {
  return typeof section === 'string' && Object.prototype.hasOwnProperty.call(helpSections, section) ? helpSections[section] : null;
}
