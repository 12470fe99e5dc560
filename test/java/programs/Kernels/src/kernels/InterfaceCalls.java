package kernels;

/** Interface calls through two interfaces, with one class implementing both. */
class InterfaceCalls {
    static long run() {
        Op[] ops = { new Add(7), new Mix(), new Both() };
        Weight weight = new Both();
        long sum = 0;
        int value = 1;
        for (int i = 0; i < 2400000; i++) {
            value = ops[i % 3].apply(value) + weight.weight(i);
            sum += value;
        }
        return sum;
    }
}

interface Op {
    int apply(int value);
}

interface Weight {
    int weight(int index);
}

class Add implements Op {
    int amount;

    Add(int amount) {
        this.amount = amount;
    }

    public int apply(int value) {
        return value + amount;
    }
}

class Mix implements Op {
    public int apply(int value) {
        return (value * 31) ^ (value >>> 3);
    }
}

class Both implements Op, Weight {
    public int apply(int value) {
        return value - (value >> 2);
    }

    public int weight(int index) {
        return index & 15;
    }
}
