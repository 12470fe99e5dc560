package utiltiming;

import java.util.Date;
import java.util.Timer;
import java.util.TimerTask;

/**
 * Prints when things happen, in milliseconds since the program started:
 * sleeps, waits with time-out, joins, timer tasks of every kind, cancels and
 * interrupts. On a clock that only the scheduler moves, every time is exact.
 */
public class UtilTiming {
    static long start;

    static long now() {
        return System.currentTimeMillis() - start;
    }

    static void print(String what) {
        System.out.println(now() + " " + what);
    }

    static class Ticker extends TimerTask {
        final String name;
        final int limit;
        /** Milliseconds the first run sleeps. */
        final int busy;
        int runs;

        Ticker(String name, int limit, int busy) {
            this.name = name;
            this.limit = limit;
            this.busy = busy;
        }

        public void run() {
            runs++;
            print(name + " run " + runs + " scheduled " + (scheduledExecutionTime() - start));
            if (runs == limit) cancel();
            if (busy > 0 && runs == 1) {
                try {
                    Thread.sleep(busy);
                } catch (InterruptedException e) {
                    print(name + " interrupted");
                }
            }
        }
    }

    static class Thrower extends TimerTask {
        int runs;

        public void run() {
            runs++;
            print("thrower run " + runs);
            if (runs == 3) cancel();
            throw new RuntimeException("boom " + runs);
        }
    }

    static void sleeps() throws InterruptedException {
        print("sleep 100");
        Thread.sleep(100);
        print("sleep 0");
        Thread.sleep(0);
        print("slept");
    }

    static void waits() throws InterruptedException {
        Object monitor = new Object();
        synchronized (monitor) {
            monitor.wait(50);
        }
        print("wait(50) timed out");
    }

    static void joins() throws InterruptedException {
        Thread worker = new Thread() {
            public void run() {
                try {
                    Thread.sleep(30);
                } catch (InterruptedException e) {
                    print("worker interrupted");
                }
                print("worker ends");
            }
        };
        worker.start();
        worker.join(10);
        print("join(10) returned, alive " + worker.isAlive());
        worker.join();
        print("join returned, alive " + worker.isAlive());
    }

    static void interruptJoin() throws InterruptedException {
        final Thread main = Thread.currentThread();
        Thread napper = new Thread() {
            public void run() {
                try {
                    Thread.sleep(200);
                } catch (InterruptedException e) {
                    print("napper interrupted");
                }
            }
        };
        Thread interrupter = new Thread() {
            public void run() {
                try {
                    Thread.sleep(40);
                } catch (InterruptedException e) {
                    print("interrupter interrupted");
                }
                main.interrupt();
            }
        };
        napper.start();
        interrupter.start();
        napper.join();
        print("join ended by interrupt, flag " + main.isInterrupted());
        try {
            Thread.sleep(1);
        } catch (InterruptedException e) {
            print("the next sleep raises, flag " + main.isInterrupted());
        }
        napper.interrupt();
        napper.join();
        print("napper gone");
    }

    /** Two waiters on one object: each notify wakes the one that has waited longest. */
    static void notifyOrder() throws InterruptedException {
        final Object monitor = new Object();
        Thread[] waiters = new Thread[2];
        for (int i = 0; i < waiters.length; i++) {
            final String name = "waiter " + (char) ('A' + i);
            waiters[i] = new Thread() {
                public void run() {
                    synchronized (monitor) {
                        try {
                            monitor.wait();
                            print(name + " woke");
                        } catch (InterruptedException e) {
                            print(name + " interrupted");
                        }
                    }
                }
            };
            waiters[i].start();
            Thread.sleep(5);
        }
        print("threads " + Thread.activeCount());
        synchronized (monitor) {
            monitor.notify();
        }
        Thread.sleep(5);
        synchronized (monitor) {
            monitor.notify();
        }
        waiters[0].join();
        waiters[1].join();
        print("threads " + Thread.activeCount());
    }

    /** An interrupt after the notify: the waiter still waits for the monitor, then raises. */
    static void interruptReentry() throws InterruptedException {
        final Object monitor = new Object();
        Thread waiter = new Thread() {
            public void run() {
                synchronized (monitor) {
                    try {
                        monitor.wait();
                        print("reentry returned");
                    } catch (InterruptedException e) {
                        print("reentry interrupted, flag " + isInterrupted());
                    }
                }
            }
        };
        waiter.start();
        Thread.sleep(5);
        synchronized (monitor) {
            monitor.notify();
            waiter.interrupt();
            Thread.sleep(30);
            print("monitor released");
        }
        waiter.join();
    }

    static void timers() throws InterruptedException {
        Timer timer = new Timer();
        timer.schedule(new Ticker("once", 1, 0), 100);
        timer.schedule(new Ticker("negative", 1, 0), -50);
        timer.scheduleAtFixedRate(new Ticker("rate", 4, 0), 0, 50);
        timer.schedule(new Ticker("delay", 3, 20), 10, 50);
        timer.schedule(new Thrower(), 5, 30);
        Thread.sleep(300);
        print("timers settled");

        Ticker late = new Ticker("dated", 1, 0);
        timer.schedule(late, new Date(System.currentTimeMillis() + 70));
        Thread.sleep(100);

        // A date in the past counts as now; a first run that takes longer than the period is caught up.
        Ticker catchUp = new Ticker("catchup", 4, 100);
        timer.scheduleAtFixedRate(catchUp, new Date(System.currentTimeMillis() - 100), 40);
        Thread.sleep(200);

        Ticker forever = new Ticker("forever", 0, 0);
        timer.schedule(forever, 0, 25);
        Thread.sleep(60);
        timer.cancel();
        print("timer cancelled");
        Thread.sleep(100);
        try {
            timer.schedule(new Ticker("refused", 1, 0), 10);
        } catch (IllegalStateException e) {
            print("refused: " + e.getMessage());
        }
        Timer other = new Timer();
        try {
            other.schedule(forever, 10);
        } catch (IllegalStateException e) {
            print("rescheduled: " + e.getMessage());
        }
        Ticker cancelled = new Ticker("cancelled", 1, 0);
        System.out.println("cancel " + cancelled.cancel() + " " + cancelled.cancel());
        try {
            other.schedule(cancelled, 10);
            print("a cancelled task that was never scheduled can be scheduled");
        } catch (IllegalStateException e) {
            print("cancelled task: " + e.getMessage());
        }
        Thread.sleep(20);
        other.cancel();
    }

    public static void main(String[] args) throws InterruptedException {
        start = System.currentTimeMillis();
        sleeps();
        waits();
        joins();
        interruptJoin();
        notifyOrder();
        interruptReentry();
        timers();
        print("done");
    }
}
