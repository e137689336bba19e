// The app's one colour theme. It keeps the shape of a switchable theme, but only the light palette exists.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { setStatusBarStyle } from 'expo-status-bar';
import { Logger } from '@/utils/logger';

export enum ThemeType {
  light = 'light',
}

export class ThemeChangeEvent {
  constructor(public readonly type: ThemeType) {}
}

export class ThemeChangeState {
  themeType = ThemeType.light;
  bgColor = 0xffffffff;
  cardColor = 0xffffffff;
  ftColor = 0xff353535;
  subFtColor = 0xff888888;
  dividerColor = 0xfff5f5f5;
  accentColor = 0xff54bee5;
  title2backgroundColor = 0xfffafafa;
  linkColor = 0xff1d8cfa;
  barColor = 0xe6ffffff;
  inputBgColor = 0xfff5f5f5;
  pageGreyColor = 0xfff7f4f8;
  sheetColor = 0xffffffff;
  tagBgColor = 0xfff5f5f5;
  warnBgColor = 0xffffe6e5;
  lineColor = 0xffededed;
  popupColor = 0xffffffff;
  signupAdvisoryIcon = 'assets/images/signupadvisoryicon.png';
  signupShareIcon = 'assets/images/signupshareicon.png';
  gradient: [number, number] = [0xff54e5b4, 0xff54bee5];
}

function applyLightChrome(): void {
  setStatusBarStyle('dark');
  Logger.debug('theme', 'invoke _setTheme', ThemeType.light);
}

export class ThemeChangeBloc {
  private _state: ThemeChangeState;

  private constructor() {
    this._state = new ThemeChangeState();
    applyLightChrome();
  }

  static bindTheme(): ThemeChangeBloc {
    return new ThemeChangeBloc();
  }

  get state(): ThemeChangeState {
    return this._state;
  }

  /** Every event, whatever its type, leaves the light palette in place. */
  add(event: ThemeChangeEvent): void {
    Logger.debug('theme', 'event', event.type);
    this._state = new ThemeChangeState();
  }
}

const ThemeContext = createContext<ThemeChangeBloc | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [bloc] = useState(() => ThemeChangeBloc.bindTheme());
  return <ThemeContext.Provider value={bloc}>{children}</ThemeContext.Provider>;
}

const fallback = new ThemeChangeState();

/** The current palette; outside the provider (isolated tests) the light palette. */
export function useTheme(): ThemeChangeState {
  return useContext(ThemeContext)?.state ?? fallback;
}
