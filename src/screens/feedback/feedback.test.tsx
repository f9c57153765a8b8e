import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { loadAsEdition } from '../../../jest/edition';

type FeedbackModule = typeof import('./FeedbackScreen');
const loadAs = (uid: string, settings: Record<string, string> = {}) =>
  loadAsEdition(uid, () => require('./FeedbackScreen') as FeedbackModule, settings);
const props = { navigation: {} as never, route: { key: 'f', name: 'Feedback' } as never };

describe('feedback', () => {
  it.each([
    ['OSTRAVEN', /^https:\/\/go\.example\.org\/[\w-]+$/],
    ['TOVARRO', /^https:\/\/forms\.example\.org\/.+\?embedded=true$/],
    ['LUSKARA', /^https:\/\/forms\.example\.org\/.+\?embedded=true$/],
    ['BRELLIC', /^https:\/\/forms\.example\.org\/.+\?embedded=true$/],
    ['ZORREL', /^https:\/\/forms\.example\.org\/.+\?embedded=true$/],
  ])('%s loads its own form in the web view, scripts and storage on, loading shown', (uid, address) => {
    const { FeedbackScreen, getFeedbackURL } = loadAs(uid);
    expect(getFeedbackURL()).toMatch(address);
    render(<FeedbackScreen {...props} />);
    const view = screen.getByTestId('feedback-web-view');
    expect(view.props).toMatchObject({ source: { uri: getFeedbackURL() }, javaScriptEnabled: true, domStorageEnabled: true, startInLoadingState: true });
  });

  it('gives the five forms apart, and a build setting replaces the edition’s own', () => {
    const urls = ['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'].map((uid) => loadAs(uid).getFeedbackURL());
    expect(new Set(urls).size).toBe(5);
    expect(loadAs('TOVARRO', { EXPO_PUBLIC_FEEDBACK_FORM_URL: 'https://forms.example.org/own' }).getFeedbackURL()).toBe('https://forms.example.org/own');
  });

  it('gives a build of no edition no address, and an empty view', () => {
    const { FeedbackScreen, getFeedbackURL } = loadAs('ELSEWHERE', { EXPO_PUBLIC_FEEDBACK_FORM_URL: 'https://forms.example.org/own' });
    expect(getFeedbackURL()).toBeUndefined();
    render(<FeedbackScreen {...props} />);
    expect(screen.getByTestId('feedback-web-view').props.source).toBeUndefined();
  });
});
