/*
 * Checks which native module call each system bar operation makes on iOS and Android. The Expo
 * modules and the status bar's background setter are replaced by mocks, and a table switches
 * `Platform.OS` before running each operation against the shared `nativeSystemBars` object. Calls
 * are cleared before a test and the platform is put back after it, so rows do not affect one
 * another.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import { nativeSystemBars as bars } from '../native';
import type { SystemBars } from '../types';

// Jest hoists these mocks above the imports, so `../native` already receives the fakes when it
// loads.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const setBackgroundColor = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
const os = Platform.OS;

// Clears recorded calls only; the stubbed implementations stay in place.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = os;
});

describe('phone system bars', () => {
  // One row per operation of the contract, on each phone system: the module call it makes, if any.
  it.each<['ios' | 'android', string, (b: SystemBars) => void, jest.Mock, unknown[] | null]>([
    [
      'ios',
      'setStatusBarStyle',
      (b) => b.setStatusBarStyle('light-content', true),
      setStatusBarStyle as jest.Mock,
      ['light', true],
    ],
    [
      'android',
      'setStatusBarStyle',
      (b) => b.setStatusBarStyle('dark-content'),
      setStatusBarStyle as jest.Mock,
      ['dark', undefined],
    ],
    [
      'ios',
      'setStatusBarBackgroundColor',
      (b) => b.setStatusBarBackgroundColor('#000000'),
      setBackgroundColor as unknown as jest.Mock,
      null,
    ],
    [
      'android',
      'setStatusBarBackgroundColor',
      (b) => b.setStatusBarBackgroundColor('#1E6FD9', true),
      setBackgroundColor as unknown as jest.Mock,
      ['#1E6FD9', true],
    ],
    [
      'ios',
      'setNavigationBarColor',
      (b) => b.setNavigationBarColor('#000000', 'light'),
      NavigationBar.setStyle as jest.Mock,
      null,
    ],
    // Light buttons sit on a dark bar style, dark ones on a light one.
    [
      'android',
      'setNavigationBarColor',
      (b) => b.setNavigationBarColor('#000000', 'light'),
      NavigationBar.setStyle as jest.Mock,
      ['dark'],
    ],
    [
      'android',
      'setNavigationBarColor',
      (b) => b.setNavigationBarColor('#FFFFFF', 'dark'),
      NavigationBar.setStyle as jest.Mock,
      ['light'],
    ],
  ])('%s: %s', (system, _operation, call, moduleCall, args) => {
    // Setting the platform here is early enough because the implementation reads `Platform.OS` on
    // each call, not at import.
    Platform.OS = system;
    call(bars);
    // A null row means the operation returns before it reaches the module, as the two Android-only
    // setters do on iOS.
    if (args) expect(moduleCall).toHaveBeenCalledWith(...args);
    else expect(moduleCall).not.toHaveBeenCalled();
  });

  it('never throws when a module does', () => {
    // Android is required: on any other system the method returns early and the throwing mock
    // would not be reached.
    Platform.OS = 'android';
    (NavigationBar.setStyle as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    expect(() => bars.setNavigationBarColor('#000000', 'dark')).not.toThrow();
  });
});
