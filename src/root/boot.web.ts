// How the app starts in the browser: in steps, each a task of its own, so that no single piece of the start
// holds the page for long on a slow phone (an answer from the server, a tap or a picture can come in between).
// The code of every step is already in the page's script; a step only runs it. The first frame is then drawn
// as a transition, which React renders in slices, and shown in one piece.
import { createElement, startTransition, useEffect } from 'react';
import type { App as AppType } from './App';

interface Scheduler {
  unstable_forceFrameRate: (fps: number) => void;
}

const STEPS: (() => void)[] = [
  // The page's start taken over first: the home screen's answers it asked for, its copy of the first screen.
  () => (require('./startUp') as typeof import('./startUp')).startUp(),
  () => require('react-dom/client'),
  // Bottom up: the styles and views that draw everything, the navigators, the home screen, the app.
  () => require('../shell/AppStyles'),
  () => require('@react-navigation/native'),
  () => require('../shell/HeaderBar'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/native-stack'),
  () => require('../screens/catalogue/Home'),
  () => require('./navigation'),
  () => require('./App'),
  // The address table is made ready once, for the address the page was opened with.
  () => (require('./linking') as typeof import('./linking')).stateForPath(window.location.pathname),
  () => {
    const scheduler = require('scheduler') as Scheduler;
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { App } = require('./App') as { App: typeof AppType };
    // React's slices are 5 ms by default, which on a slow phone spends much of the first frame's time on
    // switching between them; during the start they are 50 ms, well apart from anything a customer does.
    scheduler.unstable_forceFrameRate(20);
    function Started(props: Parameters<typeof AppType>[0]) {
      useEffect(() => scheduler.unstable_forceFrameRate(0), []);
      return createElement(App, props);
    }
    startTransition(() => registerRootComponent(Started));
  },
];

// A message to itself is the next task without a timer's delay.
const channel = new MessageChannel();
let next = 0;
channel.port1.onmessage = () => {
  STEPS[next]();
  next += 1;
  if (next < STEPS.length) channel.port2.postMessage(null);
};
channel.port2.postMessage(null);
