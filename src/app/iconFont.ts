// Vant's icon styles with their inline font, loaded once the first page is up: the start-up's
// own components draw no icon.
import 'vant/es/icon/index.css'
