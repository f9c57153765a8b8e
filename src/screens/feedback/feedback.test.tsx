import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { loadAsEdition } from '../../../jest/edition';
import { screenProps } from '../../../jest/render';

type FeedbackModule = typeof import('./FeedbackScreen');
const loadAs = (uid: string, settings: Record<string, string> = {}) =>
  loadAsEdition(uid, () => require('./FeedbackScreen') as FeedbackModule, settings);
const props = screenProps('Feedback', undefined, {});

describe('feedback', () => {
  it.each([
    ['OSTRAVEN', '/demo/pages/ostraven-feedback.html'],
    ['TOVARRO', '/demo/pages/tovarro-feedback.html'],
    ['LUSKARA', '/demo/pages/luskara-feedback.html'],
    ['BRELLIC', '/demo/pages/brellic-feedback.html'],
    ['ZORREL', '/demo/pages/zorrel-feedback.html'],
  ])('%s has its own demo form, served with the web build', (uid, address) => {
    expect(loadAs(uid).getFeedbackURL()).toBe(address);
    const page = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', address), 'utf8');
    expect(page).toMatch(/<form[^>]*>[\s\S]*<textarea[\s\S]*<button type="submit">SEND<\/button>[\s\S]*<\/form>/);
  });

  it.each(['OSTRAVEN', 'ZORREL'])('%s loads the form of its build setting in the web view, scripts and storage on, loading shown', (uid) => {
    const { FeedbackScreen, getFeedbackURL } = loadAs(uid, { EXPO_PUBLIC_FEEDBACK_FORM_URL: 'https://forms.example.org/velmora/feedback?embedded=true' });
    expect(getFeedbackURL()).toBe('https://forms.example.org/velmora/feedback?embedded=true');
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
