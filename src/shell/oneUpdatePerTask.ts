/**
 * Applies updates one per task: the first at once, each further one that comes while the one before is still
 * being drawn in a task of its own after it. Answers that arrive together (the home screen's rows) are then
 * drawn one by one, none waiting long, instead of all in one long render that holds a slow phone's screen.
 */
export function oneUpdatePerTask(): (update: () => void) => void {
  const waiting: (() => void)[] = [];
  let turnTaken = false;
  const nextTurn = () => {
    const update = waiting.shift();
    if (update === undefined) {
      turnTaken = false;
      return;
    }
    update();
    setTimeout(nextTurn, 0);
  };
  return (update) => {
    if (turnTaken) {
      waiting.push(update);
      return;
    }
    turnTaken = true;
    update();
    setTimeout(nextTurn, 0);
  };
}
