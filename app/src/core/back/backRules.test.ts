import { type BackFrom, type BackOutcome, backOutcome, endsAppOnBack } from './backRules';

type Open = 'nothing' | 'overlay' | 'menu' | 'dial' | 'menu+dial' | 'overlay+menu';

describe('one back', () => {
  // What is open, on which screen, where back comes from → what that back does.
  it.each<[BackFrom, string, Open, BackOutcome]>([
    // A screen without panels: overlays close first, then the navigator pops it.
    ['phone', 'Welcome', 'nothing', 'pop'],
    ['phone', 'Welcome', 'overlay', 'closeOverlay'],
    ['browser', 'SignUpScreen', 'nothing', 'pop'],
    ['browser', 'Welcome', 'overlay', 'closeOverlay'],
    // The login screen ends the app, once an alert over it (the reset's) has closed.
    ['phone', 'LoginnScreen', 'nothing', 'endApp'],
    ['browser', 'LoginnScreen', 'nothing', 'endApp'],
    ['phone', 'LoginnScreen', 'overlay', 'closeOverlay'],
    ['browser', 'LoginnScreen', 'overlay', 'closeOverlay'],
    // The home screen: menu first, then the app ends; its dial never holds the learner in.
    ['phone', 'ScreenPrincipal', 'menu', 'closeMenu'],
    ['browser', 'ScreenPrincipal', 'menu+dial', 'closeMenu'],
    ['phone', 'ScreenPrincipal', 'dial', 'endApp'],
    ['browser', 'ScreenPrincipal', 'dial', 'endApp'],
    ['browser', 'ScreenPrincipal', 'overlay+menu', 'closeOverlay'],
    ['phone', 'ScreenPrincipal', 'nothing', 'endApp'],
    // Other screens of the shell: menu, then dial, then the pop.
    ['phone', 'LifeScreen', 'menu+dial', 'closeMenu'],
    ['phone', 'CoursesWidget', 'dial', 'closeDial'],
    ['browser', 'ListUser', 'dial', 'closeDial'],
    ['browser', 'DetailWidget', 'nothing', 'pop'],
    ['phone', 'Profil', 'overlay+menu', 'closeOverlay'],
    // Escape closes the screen's panels and nothing else: it never ends or pops anything, and
    // an overlay takes it itself.
    ['escape', 'ScreenPrincipal', 'dial', 'closeDial'],
    ['escape', 'ScreenPrincipal', 'menu+dial', 'closeMenu'],
    ['escape', 'ScreenPrincipal', 'nothing', 'nothing'],
    ['escape', 'LoginnScreen', 'nothing', 'nothing'],
    ['escape', 'LifeScreen', 'overlay', 'nothing'],
    ['escape', 'LifeScreen', 'dial', 'closeDial'],
  ])('%s back on %s with %s open: %s', (from, screen, open, outcome) => {
    const parts = open.split('+');
    const situation = {
      overlayOpen: parts.includes('overlay'),
      menuOpen: parts.includes('menu'),
      dialOpen: parts.includes('dial'),
      endsApp: endsAppOnBack(screen),
    };
    expect(backOutcome(from, situation)).toBe(outcome);
  });
});
