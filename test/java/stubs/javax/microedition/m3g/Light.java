package javax.microedition.m3g;

public class Light extends Node {
    public static final int AMBIENT = 128;
    public static final int DIRECTIONAL = 129;
    public static final int OMNI = 130;
    public static final int SPOT = 131;

    public Light() {
    }

    public int getColor() {
        throw new RuntimeException();
    }

    public float getConstantAttenuation() {
        throw new RuntimeException();
    }

    public float getIntensity() {
        throw new RuntimeException();
    }

    public float getLinearAttenuation() {
        throw new RuntimeException();
    }

    public int getMode() {
        throw new RuntimeException();
    }

    public float getQuadraticAttenuation() {
        throw new RuntimeException();
    }

    public float getSpotAngle() {
        throw new RuntimeException();
    }

    public float getSpotExponent() {
        throw new RuntimeException();
    }

    public void setAttenuation(float constant, float linear, float quadratic) {
        throw new RuntimeException();
    }

    public void setColor(int RGB) {
        throw new RuntimeException();
    }

    public void setIntensity(float intensity) {
        throw new RuntimeException();
    }

    public void setMode(int mode) {
        throw new RuntimeException();
    }

    public void setSpotAngle(float angle) {
        throw new RuntimeException();
    }

    public void setSpotExponent(float exponent) {
        throw new RuntimeException();
    }
}
