/*
 * Checks how a branch label is cut out of a test URL, first as a plain function with markers
 * passed in, then through the rendered header with the configured ones.
 */
import { render, screen } from '@testing-library/react-native';

import { BRANCH_DEPLOY_MARKER, STAGING_BRANCH_DEPLOY_MARKER } from '@/foundation/config/settings';
import { branchDeployLabel, TestUrlHeader } from '@/webview/chrome/TestUrlHeader';

/**
 * Made-up markers keep the table independent of the configured values. Neither contains the other,
 * so each row settles which of them matches.
 */
const STAGING = 'staging.qa.example.dev';
const OTHER = 'preview.qa.example.dev';

describe('branch deploy label', () => {
  it.each([
    ['a staging branch deploy', 'https://feature-x.staging.qa.example.dev/home', 'feature-x.'],
    [
      'a branch deploy of the other environment',
      'https://fix-42.preview.qa.example.dev/travel?a=1',
      'fix-42.',
    ],
    ['the local development host', 'http://localhost:3000/home', 'http://localhost:3000/home'],
    [
      'a marker without "https://" before it',
      'http://fix-1.preview.qa.example.dev/',
      'http://fix-1.preview.qa.example.dev/',
    ],
    [
      'two "https://" before the marker',
      'https://a.b/?next=https://fix-2.preview.qa.example.dev/',
      'a.b/?next=',
    ],
    [
      'a staging marker that wins over the other',
      'https://x.staging.qa.example.dev/?p=preview.qa.example.dev',
      'x.',
    ],
  ])('for %s', (_case, url, label) => {
    // The labels keep the dot before the marker, because the cut is made exactly where the marker
    // starts.
    expect(branchDeployLabel(url, STAGING, OTHER)).toBe(label);
  });
});

describe('TestUrlHeader', () => {
  it('names the branch of the deploy in view', () => {
    render(<TestUrlHeader url={`https://feature-y.${STAGING_BRANCH_DEPLOY_MARKER}/home`} />);
    expect(screen.getByText('branch: feature-y.')).toBeTruthy();
  });

  it('shows the whole URL when it names no deploy', () => {
    render(<TestUrlHeader url="http://localhost:8081/home" />);
    expect(screen.getByText('branch: http://localhost:8081/home')).toBeTruthy();
    // The markers have to differ, or the choice between the two environments would mean nothing.
    expect(BRANCH_DEPLOY_MARKER).not.toBe(STAGING_BRANCH_DEPLOY_MARKER);
  });
});
