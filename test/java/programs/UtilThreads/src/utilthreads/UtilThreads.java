package utilthreads;

/**
 * Threads whose printed results do not depend on timing: a bounded buffer
 * between a producer and a consumer with wait and notifyAll, counters
 * raised by several threads under synchronized, join, interrupts of sleep
 * and wait, Thread names and the exceptions of start, wait and sleep.
 * Lines that start with "ours " show where this system's rules differ from
 * Java SE's.
 */
public class UtilThreads {
    /** A bounded buffer guarded by its own monitor. */
    static class Buffer {
        private final int[] slots = new int[3];
        private int count;
        private int head;

        synchronized void put(int value) throws InterruptedException {
            while (count == slots.length) wait();
            slots[(head + count) % slots.length] = value;
            count++;
            notifyAll();
        }

        synchronized int take() throws InterruptedException {
            while (count == 0) wait();
            int value = slots[head];
            head = (head + 1) % slots.length;
            count--;
            notifyAll();
            return value;
        }
    }

    static class Producer extends Thread {
        final Buffer buffer;

        Producer(Buffer buffer) {
            super("producer");
            this.buffer = buffer;
        }

        public void run() {
            try {
                for (int i = 1; i <= 200; i++) buffer.put(i);
                buffer.put(-1);
            } catch (InterruptedException e) {
                System.out.println("producer interrupted");
            }
        }
    }

    static class Consumer implements Runnable {
        final Buffer buffer;
        long sum;
        int taken;

        Consumer(Buffer buffer) {
            this.buffer = buffer;
        }

        public void run() {
            try {
                for (int value = buffer.take(); value != -1; value = buffer.take()) {
                    sum += value;
                    taken++;
                    if (taken % 50 == 0) Thread.yield();
                }
            } catch (InterruptedException e) {
                System.out.println("consumer interrupted");
            }
        }
    }

    static int counter;
    static final Object lock = new Object();

    static class Counter implements Runnable {
        public void run() {
            for (int i = 0; i < 5000; i++) {
                synchronized (lock) {
                    counter++;
                }
                if (i % 1000 == 0) Thread.yield();
            }
        }
    }

    static void producerConsumer() throws InterruptedException {
        Buffer buffer = new Buffer();
        Producer producer = new Producer(buffer);
        Consumer consumer = new Consumer(buffer);
        Thread consumerThread = new Thread(consumer, "consumer");
        consumerThread.start();
        producer.start();
        producer.join();
        consumerThread.join();
        System.out.println("consumed " + consumer.taken + " sum " + consumer.sum);
        System.out.println("alive after join " + producer.isAlive() + " " + consumerThread.isAlive());
    }

    static void counters() throws InterruptedException {
        Thread[] threads = new Thread[4];
        for (int i = 0; i < threads.length; i++) threads[i] = new Thread(new Counter());
        for (int i = 0; i < threads.length; i++) threads[i].start();
        for (int i = 0; i < threads.length; i++) threads[i].join();
        System.out.println("counter " + counter);
    }

    static void interrupts() throws InterruptedException {
        final Object gate = new Object();
        Thread sleeper = new Thread("sleeper") {
            public void run() {
                try {
                    Thread.sleep(100000);
                    System.out.println("slept");
                } catch (InterruptedException e) {
                    System.out.println("sleep interrupted, flag " + isInterrupted());
                }
            }
        };
        sleeper.start();
        Thread.sleep(20);
        sleeper.interrupt();
        sleeper.join();

        Thread waiter = new Thread("waiter") {
            public void run() {
                synchronized (gate) {
                    try {
                        gate.wait();
                        System.out.println("woke");
                    } catch (InterruptedException e) {
                        System.out.println("wait interrupted, flag " + isInterrupted());
                    }
                }
            }
        };
        waiter.start();
        Thread.sleep(20);
        waiter.interrupt();
        waiter.join();

        Thread.currentThread().interrupt();
        try {
            Thread.sleep(10);
            System.out.println("no exception");
        } catch (InterruptedException e) {
            System.out.println("pending interrupt ends sleep, flag " + Thread.currentThread().isInterrupted());
        }
    }

    static void failures() {
        Thread once = new Thread(new Counter());
        once.start();
        try {
            once.start();
            System.out.println("started twice");
        } catch (IllegalThreadStateException e) {
            System.out.println("second start: " + e.getClass().getName());
        }
        try {
            once.join();
        } catch (InterruptedException e) {
            System.out.println("join interrupted");
        }
        Object object = new Object();
        try {
            object.wait();
        } catch (IllegalMonitorStateException e) {
            System.out.println("wait without monitor: " + e.getClass().getName());
        } catch (InterruptedException e) {
            System.out.println("wait interrupted");
        }
        // Java SE refuses these; here the caller need not own the monitor.
        try {
            object.notify();
            object.notifyAll();
            System.out.println("ours notify without monitor is allowed");
        } catch (IllegalMonitorStateException e) {
            System.out.println("ours notify without monitor: " + e.getClass().getName());
        }
        try {
            Thread.sleep(-1);
        } catch (IllegalArgumentException e) {
            System.out.println("sleep(-1): " + e.getMessage());
        } catch (InterruptedException e) {
            System.out.println("sleep interrupted");
        }
    }

    static void mainThread() {
        Thread main = Thread.currentThread();
        System.out.println("current " + main.getName() + " alive " + main.isAlive() + " same " + (main == Thread.currentThread()));
        try {
            main.start();
            System.out.println("main started again");
        } catch (IllegalThreadStateException e) {
            System.out.println("start of main: " + e.getClass().getName());
        }
    }

    static void names() {
        Thread named = new Thread("worker");
        System.out.println(named.getName() + " " + named.toString() + " " + named.getPriority());
        named.setName("renamed");
        System.out.println(named.getName() + " alive " + named.isAlive());
        System.out.println("unstarted interrupted " + named.isInterrupted());
        System.out.println("priorities " + Thread.MIN_PRIORITY + " " + Thread.NORM_PRIORITY + " " + Thread.MAX_PRIORITY);
    }

    /** A thread that was never started is joined at once. */
    static void joinUnstarted() throws InterruptedException {
        Thread never = new Thread();
        never.join();
        System.out.println("joined an unstarted thread");
    }

    /** wait(50) gives up a monitor entered twice and wins it back with the same count. */
    static void reentry() throws InterruptedException {
        final Object monitor = new Object();
        final int[] seen = new int[1];
        Thread other = new Thread() {
            public void run() {
                synchronized (monitor) {
                    seen[0]++;
                }
            }
        };
        synchronized (monitor) {
            synchronized (monitor) {
                other.start();
                monitor.wait(50);
                System.out.println("other entered while waiting: " + seen[0]);
            }
            // Still the owner after the inner block: a lost recursion count would make this wait fail.
            monitor.wait(1);
        }
        other.join();
        System.out.println("still owner after inner exit");
    }

    public static void main(String[] args) throws InterruptedException {
        mainThread();
        names();
        producerConsumer();
        counters();
        interrupts();
        failures();
        joinUnstarted();
        reentry();
        System.out.println("done");
    }
}
