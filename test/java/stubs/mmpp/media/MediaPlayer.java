package mmpp.media;

import java.io.IOException;

public class MediaPlayer {
    public MediaPlayer() {
        throw new RuntimeException();
    }

    public void setMediaLocation(String location) throws IOException {
        throw new RuntimeException();
    }

    public void setMediaSource(byte[] buffer, int offset, int length) {
        throw new RuntimeException();
    }

    public void start() {
        throw new RuntimeException();
    }

    public void stop() {
        throw new RuntimeException();
    }

    public void pause() {
        throw new RuntimeException();
    }

    public void resume() {
        throw new RuntimeException();
    }

    public void setLoopCount(int count) {
        throw new RuntimeException();
    }

    public void setVolumeLevel(int level) {
        throw new RuntimeException();
    }

    public int getVolumeLevel() {
        throw new RuntimeException();
    }

    public boolean isPlaying() {
        throw new RuntimeException();
    }

    public void setMediaPlayerListener(MediaPlayerListener listener) {
        throw new RuntimeException();
    }

    public void close() {
        throw new RuntimeException();
    }
}
