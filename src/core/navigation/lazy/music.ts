// The music player's scenes, fetched together on the web.
export { MusicPlayer } from '@/music/screens/MusicPlayer';
export { Playlist } from '@/music/screens/Playlist';
