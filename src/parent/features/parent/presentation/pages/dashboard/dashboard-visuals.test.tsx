/*
 * Renders the pulse card, the review row, the day selector and the app bar in jsdom, and checks
 * their texts, accessible names and drawn geometry. The card and the row go through `mount`, which
 * puts them on a navigator's page. The day selector and the app bar need the theme alone, and are
 * rendered again with other props to follow a change of state. Each test builds its own callbacks
 * and animation, so no state passes between them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppNavigator, NavigatorHost } from "../../../../../../platform/navigator";
import { Task } from "../../../../../../shared/models/task";
import { User } from "../../../../../../shared/models/user";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import { DashboardAppBar } from "./dashboard-app-bar";
import { DaySelector } from "./day-selector";
import { FamilyPulse } from "./family-pulse";
import { PulseAnimation } from "./pulse-animation";
import { ReviewRow } from "./review-row";

/**
 * The node is the page at "/" of a new navigator, so a test never meets pages opened by another.
 */
function mount(node: React.ReactNode) {
  return render(
    <AppThemeProvider>
      <NavigatorHost navigator={new AppNavigator()} routes={{ "/": () => node }} browserHistory={false} />
    </AppThemeProvider>,
  );
}

/**
 * The figures the ring tests don't vary. A test that needs another value must give it after the
 * spread, as the one with `streak={0}` does, or the spread overwrites it.
 */
const pulseProps = { streak: 1, explorers: 2, overdue: 0, dayLabel: "Today" };

describe("the pulse ring", () => {
  // With 1 of 8 done the ratio is 0.125; every expected length below follows from the ring's size
  // of 148.
  it("draws the stroke, the dots and an arc that grows with the animation", () => {
    const pulse = new PulseAnimation();
    mount(<FamilyPulse pulse={pulse} total={8} done={1} review={1} {...pulseProps} />);
    const paint = screen.getByTestId("pulse-ring-paint");
    // Narrow in jsdom (width 0): the 148 ring.
    expect(paint).toHaveAttribute("width", "148");
    // The track is drawn before the arc and the dots, so it is the first circle found.
    const track = paint.querySelector("circle")!;
    // The stroke is 5.5% of the size: 148 × 0.055 = 8.14.
    expect(Number(track.getAttribute("stroke-width"))).toBeCloseTo(8.14);
    const dots = screen.getAllByTestId("pulse-dot");
    expect(dots).toHaveLength(8);
    // A dot's radius is 0.26 of the stroke: 8.14 × 0.26 = 2.1164.
    expect(Number(dots[0].getAttribute("r"))).toBeCloseTo(2.1164);
    // The first dot at 12 o'clock, on the middle of the stroke.
    expect(Number(dots[0].getAttribute("cx"))).toBeCloseTo(74);
    // The centre is at 74 and the radius is 69.93, so the top of the ring lies at 74 − 69.93 =
    // 4.07, half a stroke from the edge.
    expect(Number(dots[0].getAttribute("cy"))).toBeCloseTo(8.14 / 2);
    // Not yet animated: no arc, though the ratio is above 0.
    expect(screen.queryByTestId("pulse-arc")).toBeNull();
    // 12.5% is shown rounded up, and in full before the animation has moved: only the arc grows.
    expect(screen.getByText("13%")).toBeInTheDocument();

    // The jump happens outside React's own events, so `act` lets the ring draw again before the
    // arc is looked for.
    act(() => pulse.jumpToEnd());
    const arc = screen.getByTestId("pulse-arc");
    const radius = (148 - 8.14) / 2;
    // The dash array is the drawn length followed by the gap; only the first is the arc.
    const [length] = arc.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    // An eighth of the circumference: 439.38 / 8 is about 54.92.
    expect(length).toBeCloseTo((2 * Math.PI * radius) / 8);
  });

  it("caps the dots at sixteen, evenly spaced from the top", () => {
    mount(<FamilyPulse pulse={new PulseAnimation()} total={40} done={5} review={0} {...pulseProps} />);
    const dots = screen.getAllByTestId("pulse-dot");
    expect(dots).toHaveLength(16);
    // The angle of a dot around the centre (74, 74). The first two dots lie at −90° and −67.5°, so
    // their difference doesn't cross the jump of `atan2` at 180°.
    const angle = (dot: Element) =>
      Math.atan2(Number(dot.getAttribute("cy")) - 74, Number(dot.getAttribute("cx")) - 74);
    // 360° / 16 = 22.5°: the spacing follows the dots drawn, not the 40 tasks.
    expect(((angle(dots[1]) - angle(dots[0])) * 180) / Math.PI).toBeCloseTo(22.5);
  });

  it("labels the card as one element and words the day", () => {
    mount(
      <FamilyPulse pulse={new PulseAnimation()} total={0} done={0} review={0} {...pulseProps} streak={0} />,
    );
    expect(
      screen.getByRole("img", {
        name: "Family pulse for Today. 0 of 0 quests complete, 0 waiting for approval, 0 day streak, 0 overdue.",
      }),
    ).toBeInTheDocument();
    // The `queryAll` form answers an empty list where `getAll` would throw.
    expect(screen.queryAllByTestId("pulse-dot")).toHaveLength(0);
    expect(screen.getByText("0/0")).toBeInTheDocument();
  });
});

describe("ReviewRow", () => {
  // The status "completed" is the one that waits for a parent's approval; only the proof differs
  // between the tests.
  const task = (proofUrl: string | null) =>
    Task.fromJson({ _id: "t1", title: "Make your bed", points: 15, status: "completed", proofUrl });

  // The proof here is two spaces, not null: a blank address counts as no proof.
  it("without a child or proof reads Child · points, and shows no proof button", () => {
    mount(
      <ReviewRow
        task={task("  ")}
        child={null}
        showDivider={false}
        overdue={false}
        approving={false}
        onApprove={() => {}}
      />,
    );
    const row = screen.getByTestId("review-row-t1");
    expect(row).toHaveTextContent("Child · 15 pts");
    expect(within(row).getByText("Needs approval")).toBeInTheDocument();
    expect(within(row).queryByRole("button", { name: "View proof" })).toBeNull();
  });

  it("while approving reads Approving… and can't be pressed", () => {
    const approve = vi.fn();
    // With a child given, the first name takes the place of the word "Child" in the row.
    const child = User.fromJson({ _id: "k1", firstName: "Leo", role: "child" });
    mount(
      <ReviewRow
        task={task("https://photos.test/p.jpg")}
        child={child}
        showDivider
        overdue
        approving
        onApprove={approve}
      />,
    );
    const button = screen.getByTestId("review-approve-t1");
    expect(button).toHaveTextContent("Approving…");
    expect(button).toBeDisabled();
    expect(screen.getByTestId("review-row-t1")).toHaveTextContent("Leo · 15 pts");
    expect(screen.getByText("Overdue")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "View proof" })).toBeInTheDocument();
  });
});

describe("the day selector", () => {
  // `isToday` is false throughout, since the Today button is drawn only for another day.
  const selector = (busy: boolean, onShift = () => {}, onToday = () => {}) => (
    <DaySelector dayLabel="Tomorrow" isToday={false} busy={busy} onShift={onShift} onToday={onToday} />
  );

  it("steps by a day each way, and takes no step while the day is read", () => {
    const onShift = vi.fn();
    const onToday = vi.fn();
    const { rerender } = render(<AppThemeProvider>{selector(false, onShift, onToday)}</AppThemeProvider>);
    const previous = screen.getByRole("button", { name: "Previous day" });
    const next = screen.getByRole("button", { name: "Next day" });
    fireEvent.click(previous);
    fireEvent.click(next);
    fireEvent.click(screen.getByRole("button", { name: "Today" }));
    // The calls are compared in click order, −1 for back and 1 for forward; the Today click must
    // not add a third.
    expect(onShift.mock.calls).toEqual([[-1], [1]]);
    expect(onToday).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("day-refreshing")).toBeNull();

    // The same callbacks are passed again, because the step buttons are memoised on `onShift`; the
    // busy state reaches them through context, so they are disabled without being replaced.
    rerender(<AppThemeProvider>{selector(true, onShift, onToday)}</AppThemeProvider>);
    // The same buttons, disabled, with the bar that says the day is being read.
    expect(screen.getByRole("button", { name: "Previous day" })).toBe(previous);
    expect(previous).toBeDisabled();
    expect(next).toBeDisabled();
    expect(screen.getByRole("button", { name: "Today" })).toBeDisabled();
    expect(screen.getByTestId("day-refreshing")).toBeInTheDocument();

    rerender(<AppThemeProvider>{selector(false, onShift, onToday)}</AppThemeProvider>);
    // `next` is still the element found at the start, so this also shows that it outlived both
    // changes.
    expect(next).toBeEnabled();
    expect(screen.getByTestId("day-label")).toHaveTextContent("Tomorrow");
  });

  it("names each step in a tooltip, the disabled ones too", async () => {
    render(<AppThemeProvider>{selector(true)}</AppThemeProvider>);
    // The tooltip wraps the span around the button, so the hover is sent to the span; the button
    // itself is disabled here.
    fireEvent.mouseOver(screen.getByRole("button", { name: "Next day" }).parentElement!);
    // The tooltip appears some time after the hover, so the test waits for it.
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Next day");
  });
});

describe("the app bar", () => {
  const bar = (reviewCount: number, onApprovals = () => {}) => (
    <DashboardAppBar
      user={User.fromJson({ _id: "p1", firstName: " Maya ", role: "parent" })}
      reviewCount={reviewCount}
      onApprovals={onApprovals}
      onNotifications={() => {}}
      onSettings={() => {}}
    />
  );

  it("shows the proofs waiting with their count only while there are some", async () => {
    const onApprovals = vi.fn();
    const { rerender } = render(<AppThemeProvider>{bar(0, onApprovals)}</AppThemeProvider>);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Welcome back, Maya");
    expect(screen.queryByTestId("dashboard-proofs")).toBeNull();

    rerender(<AppThemeProvider>{bar(120, onApprovals)}</AppThemeProvider>);
    // The accessible name carries the whole phrase, while the visible text is the count, with 120
    // shown uncut.
    const proofs = screen.getByRole("button", { name: "120 proofs waiting" });
    expect(proofs).toHaveTextContent("120");
    fireEvent.click(proofs);
    expect(onApprovals).toHaveBeenCalledTimes(1);
    fireEvent.mouseOver(proofs);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("120 proofs waiting");

    // Back at zero the button must leave the page again, not stay with a count of 0.
    rerender(<AppThemeProvider>{bar(0, onApprovals)}</AppThemeProvider>);
    expect(screen.queryByTestId("dashboard-proofs")).toBeNull();
  });
});
